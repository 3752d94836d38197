/** Identity of the app at the error-reporting service. */
export class SentryConfig {
  constructor(
    /** Account number reported as the user. */
    readonly userId: string,
    /** DSN of the project (a deployment setting). */
    readonly dsn: string,
  ) {
    Object.freeze(this);
  }
}
