import type { ServerOptions } from 'node:http';

/** How long a client may take over each part of a request, in milliseconds. */
export interface TimeLimits {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  readonly headersMs: number;
  /** From the connection to the last byte of the request's body, however it trickles in. */
  readonly requestMs: number;
  /** An idle kept-alive connection between requests. */
  readonly keepAliveMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 20_000,
  keepAliveMs: 5_000,
};

/**
 * The server options that enforce `limits`. Node checks the header and request limits on an
 * interval, so the interval is kept well below them: a limit is met within a tenth of itself.
 */
export function timeLimitOptions(limits: TimeLimits): {
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.max(
        10,
        Math.floor(Math.min(limits.headersMs, limits.requestMs) / 10),
      ),
    },
  };
}
