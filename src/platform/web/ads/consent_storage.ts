/** Where the web consent layer keeps the user's decision, in localStorage. */
export const consentDecisionKey = 'ump.consentDecision';
/** The TCF keys that ad SDKs read. */
export const tcStringKey = 'IABTCF_TCString';
export const gdprAppliesKey = 'IABTCF_gdprApplies';

export type ConsentChoice = 'consent' | 'doNotConsent';

export interface ConsentDecision {
  readonly choice: ConsentChoice;
  /** Milliseconds since the epoch. */
  readonly decidedAt: number;
}

export function readDecision(storage: Storage): ConsentDecision | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(consentDecisionKey) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { choice, decidedAt } = parsed as Record<string, unknown>;
    if ((choice !== 'consent' && choice !== 'doNotConsent') || typeof decidedAt !== 'number') {
      return null;
    }
    return { choice, decidedAt };
  } catch {
    return null;
  }
}

/**
 * A consent string of our own (not a TCF v2 bit field): URL-safe Base64 of the decision, which
 * is all our house ads would ever need to read.
 */
export function consentString(decision: ConsentDecision): string {
  const json = JSON.stringify({
    v: 1,
    consent: decision.choice === 'consent',
    at: decision.decidedAt,
  });
  return btoa(json).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

export function storeDecision(storage: Storage, decision: ConsentDecision): void {
  storage.setItem(consentDecisionKey, JSON.stringify(decision));
  writeTcfKeys(storage, decision);
}

export function writeTcfKeys(storage: Storage, decision: ConsentDecision): void {
  storage.setItem(tcStringKey, consentString(decision));
  storage.setItem(gdprAppliesKey, '1');
}
