/*
 * Records analytics calls in memory and sends nothing. Set-up calls and logged events go to
 * separate lists, so their order relative to each other is not kept.
 */
import type { EventParameters, FlurryAnalytics } from '../analytics';

export interface FlurryCall {
  /**
   * `logEvent` is excluded because it is recorded in `events` instead.
   */
  readonly method: Exclude<keyof FlurryAnalytics, 'logEvent'>;
  readonly value: unknown;
}

/** Records every call; `calls` keeps the session set-up in order, `events` the logged events. */
export class FakeFlurryAnalytics implements FlurryAnalytics {
  readonly calls: FlurryCall[] = [];
  readonly events: { event: string; parameters: EventParameters }[] = [];

  async build(apiKeys: { readonly androidApiKey: string; readonly iosApiKey: string }) {
    // The copy keeps this record unchanged if the caller later alters its object.
    this.calls.push({ method: 'build', value: { ...apiKeys } });
  }

  async setReportLocation(reportLocation: boolean) {
    this.calls.push({ method: 'setReportLocation', value: reportLocation });
  }

  async setIncludeBackgroundSessionsInMetrics(include: boolean) {
    this.calls.push({ method: 'setIncludeBackgroundSessionsInMetrics', value: include });
  }

  async setDataSaleOptOut(optOut: boolean) {
    this.calls.push({ method: 'setDataSaleOptOut', value: optOut });
  }

  async setUserId(userId: string) {
    this.calls.push({ method: 'setUserId', value: userId });
  }

  async setVersionName(versionName: string) {
    this.calls.push({ method: 'setVersionName', value: versionName });
  }

  async logEvent(event: string, parameters: EventParameters = {}): Promise<boolean> {
    // The parameters object is stored by reference, so later changes to it show up here.
    this.events.push({ event, parameters });
    return true;
  }
}
