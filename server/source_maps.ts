/** SERVE_SOURCE_MAPS=1 (or "true") lets a developer debug the built app against its sources. */
export function serveSourceMapsFromEnv(env: NodeJS.ProcessEnv): boolean {
  return ['1', 'true'].includes((env.SERVE_SOURCE_MAPS ?? '').trim().toLowerCase());
}
