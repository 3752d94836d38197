import type { FastifyInstance } from 'fastify';
import type { IntakeStore } from './intake_store';
import { EnvelopeFormatError, readEnvelope } from './sentry_envelope';

export const ENVELOPE_BODY_LIMIT = 1024 * 1024;

/**
 * What the browser SDK sends: text/plain for a text envelope (so the request stays "simple"),
 * no type at all for a binary one, and the envelope type from other SDKs. Forms and the like are
 * no client of ours.
 */
const ENVELOPE_CONTENT_TYPES = ['text/plain', 'application/x-sentry-envelope'];

function isEnvelopeContentType(header: string | undefined): boolean {
  if (header === undefined) return true;
  const type = header.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return ENVELOPE_CONTENT_TYPES.includes(type);
}

/**
 * Sentry's envelope endpoint. Bodies are taken as raw bytes, because item lengths count bytes.
 */
export function registerErrorIntake(app: FastifyInstance, store: IntakeStore): void {
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // '*' also catches a body without any type; the handler turns other types away.
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
      done(null, body);
    });

    for (const url of ['/api/:projectId/envelope/', '/api/:projectId/envelope']) {
      scope.post<{ Params: { projectId: string }; Querystring: Record<string, string> }>(
        url,
        { bodyLimit: ENVELOPE_BODY_LIMIT },
        async (request, reply) => {
          if (!isEnvelopeContentType(request.headers['content-type'])) {
            return reply.code(415).send({
              error: 'Unsupported Media Type',
              message: 'Envelopes are text/plain or application/x-sentry-envelope',
            });
          }
          const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
          let intake;
          try {
            intake = readEnvelope(request.params.projectId, body);
          } catch (error) {
            if (!(error instanceof EnvelopeFormatError)) throw error;
            return reply.code(400).send({ error: 'Bad Request', message: error.message });
          }
          for (const event of intake.events) store.add('error', event);
          if (intake.sessions > 0) store.count('error', 'sessions', intake.sessions);
          if (intake.eventsOverLimit > 0) {
            store.count('error', 'eventsOverLimit', intake.eventsOverLimit);
          }
          return reply.code(200).send({});
        },
      );
    }
  });
}
