import type { ErrorEvent, EventHint } from '@sentry/browser';
import { Hint, type ErrorReporting, type ErrorReportingOptions } from '../error_reporting';
import { scrubValue } from '../error_report_scrubbing';

type SentryModule = typeof import('@sentry/browser');

function hintOf(eventHint: EventHint | undefined): Hint {
  const data = eventHint?.data as Record<string, unknown> | undefined;
  if (data === undefined || data === null || typeof data !== 'object') return new Hint();
  return new Hint(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])));
}

/** Error reporting on the Sentry browser SDK, loaded on demand so it stays out of the entry chunk. */
export class SentryErrorReporting implements ErrorReporting {
  #sentry: SentryModule | null = null;

  async init(options: ErrorReportingOptions): Promise<void> {
    const sentry = await import('@sentry/browser');
    sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      // No IP address inferred for the user and no query values collected: the app sets the
      // user id itself, and addresses leave without their queries.
      dataCollection: { userInfo: false, urlQueryParams: false },
      // Query strings of playlist and ad-reporter addresses can carry keys and signatures.
      beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb, options.secrets),
      beforeSend(event: ErrorEvent, eventHint: EventHint) {
        const changed = options.beforeSend(
          { tags: event.tags as Record<string, string> },
          hintOf(eventHint),
        );
        return scrubValue({ ...event, tags: changed.tags }, options.secrets);
      },
    });
    this.#sentry = sentry;
  }

  setUser(id: string | null): void {
    this.#sentry?.setUser(id === null ? null : { id });
  }

  setTag(key: string, value: string): void {
    this.#sentry?.setTag(key, value);
  }

  addBreadcrumb(category: string, message: string, data: Readonly<Record<string, string>>): void {
    this.#sentry?.addBreadcrumb({ category, message, data: { ...data } });
  }

  async captureException(error: unknown, hint?: Hint): Promise<void> {
    const sentry = this.#sentry;
    if (sentry === null) return;
    sentry.captureException(error, hint === undefined ? undefined : { data: { ...hint.data } });
    await sentry.flush(2000);
  }
}
