import type { FlurryAnalytics } from '../analytics';

export class FakeFlurryAnalytics implements FlurryAnalytics {
  readonly events: { event: string; parameters: Readonly<Record<string, string>> }[] = [];

  async logEvent(event: string, parameters: Readonly<Record<string, string>> = {}): Promise<boolean> {
    this.events.push({ event, parameters });
    return true;
  }
}
