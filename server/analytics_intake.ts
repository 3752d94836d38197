import type { FastifyInstance } from 'fastify';
import type { IntakeStore } from './intake_store';

export const ANALYTICS_INTAKE_PATH = '/_intake/analytics';
export const ANALYTICS_BODY_LIMIT = 16 * 1024;

/** The calls each service's client makes; anything else is not from the app. */
export const ANALYTICS_CALLS = {
  firebase: [
    'initializeApp',
    'setConsent',
    'setAnalyticsCollectionEnabled',
    'logEvent',
    'logScreenView',
  ],
  flurry: [
    'build',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEvent',
  ],
} as const;

export type AnalyticsService = keyof typeof ANALYTICS_CALLS;

/** One call of the app's Firebase or Flurry client, as kept by the intake. */
// A type, not an interface, so that it fits the store's JSON records.
export type AnalyticsCallRecord = {
  /** Random per app launch. */
  readonly session: string;
  /** The client's own count within the session (posts may overtake each other). */
  readonly order: number;
  readonly service: AnalyticsService;
  readonly call: string;
  /** The event name of `logEvent` and `logScreenView` calls; null otherwise. */
  readonly event: string | null;
  readonly parameters: Readonly<Record<string, string>>;
  /** The argument of a setter; null otherwise. */
  readonly value: string | boolean | null;
};

export class AnalyticsCallFormatError extends Error {
  override readonly name = 'AnalyticsCallFormatError';
}

const MAX_TEXT = 500;
const MAX_PARAMETERS = 50;

function fail(message: string): never {
  throw new AnalyticsCallFormatError(message);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, field: string, max = MAX_TEXT): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    fail(`${field} must be a text of 1 to ${max} characters`);
  }
  return value;
}

function readParameters(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  if (!isRecord(value)) fail('parameters must be an object');
  const entries = Object.entries(value);
  if (entries.length > MAX_PARAMETERS) fail(`at most ${MAX_PARAMETERS} parameters`);
  // A null-prototype record: a client's "__proto__" key stays a plain key.
  const parameters: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, parameter] of entries) {
    text(key, 'a parameter name', 100);
    if (typeof parameter !== 'string' || parameter.length > MAX_TEXT) {
      fail(`parameter ${key} must be a text of at most ${MAX_TEXT} characters`);
    }
    parameters[key] = parameter;
  }
  return parameters;
}

/** Checks a posted body and keeps only the known fields. */
export function readAnalyticsCall(body: unknown): AnalyticsCallRecord {
  if (!isRecord(body)) fail('the body must be a JSON object');
  const session = text(body.session, 'session', 64);
  if (!/^[0-9A-Za-z_-]+$/.test(session)) fail('session must be letters, digits, - or _');
  const order = body.order;
  if (typeof order !== 'number' || !Number.isSafeInteger(order) || order < 1) {
    fail('order must be a whole number from 1');
  }
  const service = body.service;
  if (service !== 'firebase' && service !== 'flurry') fail('service must be firebase or flurry');
  const call = text(body.call, 'call', 100);
  if (!(ANALYTICS_CALLS[service] as readonly string[]).includes(call)) {
    fail(`${service} has no call ${call}`);
  }
  const isEvent = call === 'logEvent' || call === 'logScreenView';
  const event = isEvent ? text(body.event, 'event', 100) : null;
  let value: string | boolean | null = null;
  if (call.startsWith('set') || call === 'build') {
    if (typeof body.value === 'boolean') value = body.value;
    else value = text(body.value, 'value', 200);
  }
  return {
    session,
    order,
    service,
    call,
    event,
    parameters: readParameters(body.parameters),
    value,
  };
}

/** Where the app's analytics clients post in the embedded default, one call per request. */
export function registerAnalyticsIntake(app: FastifyInstance, store: IntakeStore): void {
  app.post(ANALYTICS_INTAKE_PATH, { bodyLimit: ANALYTICS_BODY_LIMIT }, async (request, reply) => {
    // The client posts JSON; a "simple" text or form post is nobody we know.
    const type =
      (request.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
    if (type !== 'application/json') {
      return reply
        .code(415)
        .send({ error: 'Unsupported Media Type', message: 'Calls are application/json' });
    }
    let record: AnalyticsCallRecord;
    try {
      record = readAnalyticsCall(request.body);
    } catch (error) {
      if (!(error instanceof AnalyticsCallFormatError)) throw error;
      return reply.code(400).send({ error: 'Bad Request', message: error.message });
    }
    store.add('analytics', record);
    return reply.code(204).send();
  });
}
