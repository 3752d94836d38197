import type { ErrorEvent, EventHint } from '@sentry/browser';
import { Hint, type ErrorReporting, type ErrorReportingOptions } from '../error_reporting';

type SentryModule = typeof import('@sentry/browser');

function hintOf(eventHint: EventHint | undefined): Hint {
  const data = eventHint?.data as Record<string, unknown> | undefined;
  if (data === undefined || data === null || typeof data !== 'object') return new Hint();
  return new Hint(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])));
}

/** Calls made before the SDK is up are kept up to this many, then dropped. */
const maxPending = 100;

/**
 * Error reporting on the Sentry browser SDK, loaded on demand so it stays out of the entry chunk
 * and starts after the first screen. Until then what the app reports is kept, as are the page's
 * uncaught errors and rejections (from `errorsOf`), and all of it is sent once the SDK is up.
 */
export class SentryErrorReporting implements ErrorReporting {
  #sentry: SentryModule | null = null;
  #pending: ((sentry: SentryModule) => void)[] = [];
  readonly #stopWatching: () => void;

  constructor(errorsOf?: EventTarget) {
    if (errorsOf === undefined) {
      this.#stopWatching = () => {};
      return;
    }
    const onError = (event: Event) => {
      const { error, message } = event as globalThis.ErrorEvent;
      this.#keep((s) => s.captureException(error ?? message));
    };
    const onRejection = (event: Event) => {
      const { reason } = event as PromiseRejectionEvent;
      this.#keep((s) => s.captureException(reason));
    };
    errorsOf.addEventListener('error', onError);
    errorsOf.addEventListener('unhandledrejection', onRejection);
    this.#stopWatching = () => {
      errorsOf.removeEventListener('error', onError);
      errorsOf.removeEventListener('unhandledrejection', onRejection);
    };
  }

  #keep(call: (sentry: SentryModule) => void): void {
    if (this.#sentry !== null) call(this.#sentry);
    else if (this.#pending.length < maxPending) this.#pending.push(call);
  }

  async init(options: ErrorReportingOptions): Promise<void> {
    // The scrubbing rules come with the SDK: nothing is sent before it is up.
    const [sentry, { scrubValue }] = await Promise.all([
      import('@sentry/browser'),
      import('../error_report_scrubbing'),
    ]);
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
    // The SDK's own handlers take over the page's uncaught errors from here.
    this.#stopWatching();
    this.#sentry = sentry;
    const pending = this.#pending;
    this.#pending = [];
    for (const call of pending) call(sentry);
    if (pending.length > 0) await sentry.flush(2000);
  }

  setUser(id: string | null): void {
    this.#keep((s) => s.setUser(id === null ? null : { id }));
  }

  setTag(key: string, value: string): void {
    this.#keep((s) => s.setTag(key, value));
  }

  addBreadcrumb(category: string, message: string, data: Readonly<Record<string, string>>): void {
    this.#keep((s) => s.addBreadcrumb({ category, message, data: { ...data } }));
  }

  async captureException(error: unknown, hint?: Hint): Promise<void> {
    this.#keep((s) =>
      s.captureException(error, hint === undefined ? undefined : { data: { ...hint.data } }),
    );
    // Kept until the SDK is up, which is as far as acceptance goes before then.
    await this.#sentry?.flush(2000);
  }
}
