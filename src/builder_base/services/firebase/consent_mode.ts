/*
 * Turns the user's consent answers into four granted-or-denied signals, where the single answer
 * about personalised ads decides all three ad signals.
 */
import type { ConsentChoices } from '../../../platform/ads/consent';
import type { AnalyticsConsent, ConsentState } from '../../../platform/analytics';

const state = (granted: boolean): ConsentState => (granted ? 'granted' : 'denied');

/** Consent mode for the user's answer; before one, everything is denied. */
export function consentModeOf(choices: ConsentChoices | null): AnalyticsConsent {
  // Comparing with `true` makes null choices count as denied.
  const personalised = state(choices?.personalisedAds === true);
  return {
    analytics_storage: state(choices?.analytics === true),
    ad_storage: personalised,
    ad_user_data: personalised,
    ad_personalization: personalised,
  };
}
