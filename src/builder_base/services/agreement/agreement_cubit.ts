import { Cubit } from '../../../platform/state/state_holder';
import type { AgreementDao } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementRequiredState,
  AgreementUpdatedState,
  type AgreementState,
} from './agreement_state';

/** Decides once per start whether the user must accept the privacy agreement. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(private readonly _dao: AgreementDao) {
    super(new AgreementInitialState());
  }

  async checkAgreement(): Promise<void> {
    let asking: AgreementState | null = null;
    if (await this._dao.isAgreementEnabled()) {
      const decision = await this._dao.loadDecision();
      asking =
        decision === 'acceptedEarlierVersion'
          ? new AgreementUpdatedState()
          : new AgreementRequiredState();
    }
    if (!(await this._dao.isAgreementEnabled())) asking = null;
    this.emit(asking ?? new AgreementDisabledState());
  }

  /** The user accepted the current agreement. */
  async accept(): Promise<void> {
    await this._dao.saveAccepted();
    this.emit(new AgreementDisabledState());
  }

  /** The user of an earlier version closed the dialog without deciding: ask next start. */
  postpone(): void {
    this.emit(new AgreementDisabledState());
  }
}
