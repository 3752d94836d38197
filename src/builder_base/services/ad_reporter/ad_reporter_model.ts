/** Settings of the builder platform's ad-reporting server. */
export class AdReporterModel {
  constructor(
    /** The server's address; only its origin is used. */
    readonly baseUrl: string,
    /** The app's key at the server (a UUID). */
    readonly appKey: string,
    /** Key of the request signature (8 hexadecimal digits; a deployment setting). */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }
}
