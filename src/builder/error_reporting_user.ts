import type { ConsentChoices } from '../platform/ads/consent';
import type { Platform } from '../platform/platform';

/**
 * Error reports carry the configured user id only while the user allows analytics; before an
 * answer and after a withdrawal they go without one.
 */
export function reportUserWhileAllowed(
  p: Pick<Platform, 'consent' | 'errorReporting'>,
  userId: string,
): void {
  const information = p.consent.consentInformation;
  const apply = (choices: ConsentChoices | null) =>
    p.errorReporting.setUser(choices?.analytics === true ? userId : null);
  apply(information.choices());
  // Like the scope it sets, this lasts for the process.
  information.onChoicesChanged(apply);
}
