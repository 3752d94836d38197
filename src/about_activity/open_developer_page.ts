import type { SystemServices } from '../platform/system';

/**
 * Opens the publisher's page outside the app. When nothing can open the link this fails, and
 * the caller leaves the failure uncaught: it goes to error reporting and the user sees nothing.
 */
export async function openDeveloperPage(
  system: Pick<SystemServices, 'canLaunchUrl' | 'launchUrl'>,
  link: string,
): Promise<void> {
  if (!(await system.canLaunchUrl(link))) throw new Error('Could not launch ' + link);
  await system.launchUrl(link);
}
