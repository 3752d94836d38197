/** Extra data that accompanies a report; the system puts one entry in it. */
export class Hint {
  constructor(readonly data: Readonly<Record<string, string>> = {}) {}

  static withMap(data: Record<string, string>): Hint {
    return new Hint({ ...data });
  }

  toString(): string {
    const entries = Object.entries(this.data).map(([key, value]) => `${key}: ${value}`);
    return `Hint{${entries.join(', ')}}`;
  }
}

/** The part of an outgoing event the app's hook may change. */
export interface ReportEvent {
  readonly tags?: Readonly<Record<string, string>>;
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Texts that must never leave the device in a report (keys, signatures). */
  readonly secrets: readonly string[];
  /** Runs on every event before it is sent, with the hint it was captured with. */
  readonly beforeSend: (event: ReportEvent, hint: Hint) => ReportEvent;
}

/** Error reporting service (Sentry). */
export interface ErrorReporting {
  /** Starts the client; from then on uncaught errors and rejections are reported. */
  init(options: ErrorReportingOptions): Promise<void>;
  /** The user id reports carry from now on; null for none. */
  setUser(id: string | null): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(category: string, message: string, data: Readonly<Record<string, string>>): void;
  /** Resolves once the report has been accepted for sending. */
  captureException(error: unknown, hint?: Hint): Promise<void>;
}
