/** What the user decided earlier, as far as the agreement needs it. */
export type AgreementDecision = 'neverAccepted' | 'acceptedEarlierVersion';

/** Access to the stored agreement decision. */
export interface AgreementDao {
  /** Whether the app asks for an agreement at all. */
  isAgreementEnabled(): Promise<boolean>;
  /** Reads the stored decision before the user is asked. */
  loadDecision(): Promise<AgreementDecision>;
  saveAccepted(): Promise<void>;
}

/** This app asks for no agreement, so nothing is ever read or stored. */
export class AgreementDaoImpl implements AgreementDao {
  isAgreementEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  loadDecision(): Promise<AgreementDecision> {
    return Promise.resolve('neverAccepted');
  }

  saveAccepted(): Promise<void> {
    return Promise.resolve();
  }
}
