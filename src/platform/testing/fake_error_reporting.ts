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
}

/** Records what would be reported; `fail` makes the next init reject. */
export class FakeErrorReporting implements ErrorReporting {
  options: ErrorReportingOptions | null = null;
  user: string | null = null;
  readonly tags = new Map<string, string>();
  readonly reports: CapturedReport[] = [];

  async init(options: ErrorReportingOptions): Promise<void> {
    this.options = options;
  }

  setUser(id: string): void {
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
    const event = this.options?.beforeSend({}, hint ?? new Hint()) ?? {};
    this.reports.push({ error, hint, event });
  }
}
