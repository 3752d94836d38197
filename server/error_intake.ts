import type { FastifyInstance } from 'fastify';
import type { IntakeStore } from './intake_store';
import { EnvelopeFormatError, readEnvelope } from './sentry_envelope';

export const ENVELOPE_BODY_LIMIT = 1024 * 1024;

/**
 * Sentry's envelope endpoint. The browser SDK posts text/plain so the request stays "simple";
 * bodies are taken as raw bytes whatever the content type, because item lengths count bytes.
 */
export function registerErrorIntake(app: FastifyInstance, store: IntakeStore): void {
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
      done(null, body);
    });

    for (const url of ['/api/:projectId/envelope/', '/api/:projectId/envelope']) {
      scope.post<{ Params: { projectId: string }; Querystring: Record<string, string> }>(
        url,
        { bodyLimit: ENVELOPE_BODY_LIMIT },
        async (request, reply) => {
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
          return reply.code(200).send({});
        },
      );
    }
  });
}
