import type { FastifyInstance } from 'fastify';
import { notFound } from './file_reply';
import { rawPathOf } from './safe_path';

/** SERVE_SOURCE_MAPS=1 (or "true") lets a developer debug the built app against its sources. */
export function serveSourceMapsFromEnv(env: NodeJS.ProcessEnv): boolean {
  return ['1', 'true'].includes((env.SERVE_SOURCE_MAPS ?? '').trim().toLowerCase());
}

function isSourceMapPath(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(rawPathOf(url));
  } catch {
    return false;
  }
  return path.toLowerCase().endsWith('.map');
}

/** The build writes source maps beside its scripts; they show the whole source, so by default nobody gets them. */
export function addSourceMapGate(app: FastifyInstance, serveSourceMaps: boolean): void {
  if (serveSourceMaps) return;
  app.addHook('onRequest', async (request, reply) => {
    if (isSourceMapPath(request.raw.url ?? '/')) return notFound(reply);
  });
}
