import {
  Hint,
  type ErrorReporting,
  type ErrorReportingOptions,
  type ReportEvent,
} from '../error_reporting';

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: Hint | undefined;
  /** The event as the app's before-send hook left it. */
  readonly event: ReportEvent;
  /** The user set when it was captured. */
  readonly user: string | null;
}

/**
 * Records what would be reported. Unlike the service it also records captures made before
 * `init`, so a unit under test need not start error reporting.
 */
export class FakeErrorReporting implements ErrorReporting {
  options: ErrorReportingOptions | null = null;
  user: string | null = null;
  readonly tags = new Map<string, string>();
  readonly reports: CapturedReport[] = [];

  async init(options: ErrorReportingOptions): Promise<void> {
    this.options = options;
  }

  setUser(id: string | null): void {
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }

  readonly breadcrumbs: {
    category: string;
    message: string;
    data: Readonly<Record<string, string>>;
  }[] = [];

  addBreadcrumb(category: string, message: string, data: Readonly<Record<string, string>>): void {
    this.breadcrumbs.push({ category, message, data });
  }

  async captureException(error: unknown, hint?: Hint): Promise<void> {
    // As the service does, the hook sees the tags set so far on the event.
    const tagged: ReportEvent = { tags: Object.fromEntries(this.tags) };
    const event = this.options?.beforeSend(tagged, hint ?? new Hint()) ?? tagged;
    this.reports.push({ error, hint, event, user: this.user });
  }
}
