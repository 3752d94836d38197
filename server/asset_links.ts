import type { FastifyInstance } from 'fastify';
import { notFound } from './file_reply';

export interface AssetLinksSettings {
  readonly packageName: string;
  /** SHA-256 fingerprints of the Android app's signing certificates. */
  readonly certificateFingerprints: readonly string[];
}

/** The settings from TWA_PACKAGE_NAME and TWA_CERT_SHA256 (comma-separated), when both are set. */
export function assetLinksFromEnv(env: NodeJS.ProcessEnv): AssetLinksSettings | null {
  const packageName = env.TWA_PACKAGE_NAME?.trim();
  const fingerprints = (env.TWA_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => /^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(f));
  if (!packageName || fingerprints.length === 0) return null;
  return { packageName, certificateFingerprints: fingerprints };
}

/** Digital Asset Links: lets an Android app that wraps this site open it without browser UI. */
export function registerAssetLinks(
  app: FastifyInstance,
  settings: AssetLinksSettings | null,
): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (settings === null) return notFound(reply);
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.packageName,
          sha256_cert_fingerprints: settings.certificateFingerprints,
        },
      },
    ]);
  });
}
