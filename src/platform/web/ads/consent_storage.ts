import type { ConsentChoices } from '../../ads/consent';

/** Where the web consent layer keeps the user's decision. */
export const consentDecisionKey = 'ump.consentDecision';
/**
 * Framework keys an earlier version of this app filled with a stand-in string; real ad SDKs read
 * them, so they are removed and never written again.
 */
export const legacyTcfKeys = ['IABTCF_TCString', 'IABTCF_gdprApplies'] as const;

/** A decision is asked again after this many months. */
export const decisionLifetimeMonths = 13;

export const consentPurposes = ['device', 'personalisedAds', 'measurement', 'analytics'] as const;
export type ConsentPurpose = (typeof consentPurposes)[number];
export type PurposeChoices = Readonly<Record<ConsentPurpose, boolean>>;

export interface ConsentDecision {
  readonly purposes: PurposeChoices;
  /** Milliseconds since the epoch. */
  readonly decidedAt: number;
}

export function allPurposes(granted: boolean): PurposeChoices {
  return { device: granted, personalisedAds: granted, measurement: granted, analytics: granted };
}

/**
 * What the purposes allow: personalised ads need both the device's storage and personalisation;
 * measurement and analytics are purposes of their own.
 */
export function choicesOf(purposes: PurposeChoices): ConsentChoices {
  return {
    personalisedAds: purposes.device && purposes.personalisedAds,
    adMeasurement: purposes.measurement,
    analytics: purposes.analytics,
  };
}

/** The moment a decision made at `decidedAt` stops counting. */
export function decisionExpiresAt(decidedAt: number): number {
  const date = new Date(decidedAt);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + decisionLifetimeMonths);
  // The 31st of January lasts until the end of February, not into March.
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.getTime();
}

function parsePurposes(value: Record<string, unknown>): PurposeChoices | null {
  if (typeof value['purposes'] === 'object' && value['purposes'] !== null) {
    const purposes = value['purposes'] as Record<string, unknown>;
    const adPurposes = ['device', 'personalisedAds', 'measurement'] as const;
    if (!adPurposes.every((p) => typeof purposes[p] === 'boolean')) return null;
    return {
      device: purposes['device'] === true,
      personalisedAds: purposes['personalisedAds'] === true,
      measurement: purposes['measurement'] === true,
      // Earlier forms did not ask about analytics: what was not asked is not granted.
      analytics: purposes['analytics'] === true,
    };
  }
  // The earlier form had only the two buttons, both about ads.
  if (value['choice'] === 'consent') return { ...allPurposes(true), analytics: false };
  if (value['choice'] === 'doNotConsent') return allPurposes(false);
  return null;
}

/** The stored decision while it still counts at `now`; null when missing, unreadable or expired. */
export function readDecision(storage: Storage, now: number): ConsentDecision | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(consentDecisionKey) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const record = parsed as Record<string, unknown>;
    const decidedAt = record['decidedAt'];
    const purposes = parsePurposes(record);
    if (typeof decidedAt !== 'number' || purposes === null) return null;
    if (now >= decisionExpiresAt(decidedAt)) return null;
    return { purposes, decidedAt };
  } catch {
    return null;
  }
}

export function storeDecision(storage: Storage, decision: ConsentDecision): void {
  storage.setItem(consentDecisionKey, JSON.stringify(decision));
}
