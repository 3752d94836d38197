import { pipeline, Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/** Request bodies held at once across all requests; 32 bodies at the largest limit (1 MB). */
export const DEFAULT_BODY_BUDGET = 32 * 1024 * 1024;

class BudgetSpentError extends Error {
  readonly statusCode = 503;
  readonly code = 'BODY_BUDGET_SPENT';
  constructor() {
    super('The server is taking in too much at once; try again shortly.');
  }
}

/**
 * Caps the bytes of request bodies the server holds at one time. Each body is counted as it
 * arrives and released once its answer is gone, so many slow bodies cannot add up to more
 * memory than the budget, whatever each one's own limit; one over the budget gets a 503.
 */
export function addBodyBudget(app: FastifyInstance, budget: number = DEFAULT_BODY_BUDGET): void {
  let held = 0;
  app.addHook('preParsing', async (request, reply, payload) => {
    const headers = request.headers;
    if (headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) {
      return payload;
    }
    let charged = 0;
    reply.raw.once('close', () => {
      held -= charged;
      charged = 0;
    });
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (held + chunk.length > budget) {
          done(new BudgetSpentError());
          return;
        }
        held += chunk.length;
        charged += chunk.length;
        done(null, chunk);
      },
    });
    return pipeline(payload, counted, () => {});
  });
}
