/** Settings of the rate-app prompt; with both switches off no prompt is shown. */
export class RateAppConfig {
  constructor(
    readonly enabled: boolean,
    readonly showOnLaunch: boolean,
    readonly minLaunches: number,
    readonly minDays: number,
    readonly googlePlayIdentifier: string,
    readonly appStoreIdentifier: string,
  ) {
    Object.freeze(this);
  }
}
