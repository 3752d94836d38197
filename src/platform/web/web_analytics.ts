import type { ConsentInformation } from '../ads/consent';
import type { Firebase, FlurryAnalytics } from '../analytics';
import { ConsentGatedAnalytics } from '../consent_gated_analytics';
import { absentFirebase, absentFlurryAnalytics } from './absent_flurry_analytics';
import { FirebaseSdkAnalytics } from './firebase_sdk_analytics';
import { AnalyticsIntake, intakeFirebase, intakeFlurry } from './intake_analytics';

export interface WebAnalytics {
  readonly flurry: FlurryAnalytics;
  readonly firebase: Firebase;
}

export interface WebAnalyticsOptions {
  /** Whether analytics are sent at all. */
  readonly enabled: boolean;
  /** The Firebase project's settings as JSON; empty for the platform server's intake. */
  readonly firebaseConfig: string;
  readonly intakeUrl: string;
  readonly consent: ConsentInformation;
}

/**
 * Deployments that configure Firebase get its SDK and no Flurry agent (there is none for the
 * web); the embedded default posts both services' calls to the platform server. Nothing of it
 * leaves the device before the user has allowed it.
 */
export function webAnalytics(options: WebAnalyticsOptions): WebAnalytics {
  const intake =
    options.enabled && options.firebaseConfig === ''
      ? new AnalyticsIntake(options.intakeUrl)
      : null;
  const gate = new ConsentGatedAnalytics(options.consent);
  return {
    flurry: gate.flurry(intake === null ? absentFlurryAnalytics : intakeFlurry(intake)),
    firebase: gate.firebase(
      !options.enabled
        ? absentFirebase
        : intake === null
          ? new FirebaseSdkAnalytics(options.firebaseConfig)
          : intakeFirebase(intake),
    ),
  };
}
