/*
 * Registers the asset links route on bare Fastify instances, once with settings read from an
 * environment object and once with none, and checks the JSON or the 404.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { assetLinksFromEnv, registerAssetLinks } from './asset_links';

/**
 * Builds 32 hex pairs, 00:01:02 up to 1f, the shape the settings filter accepts. The "nonsense"
 * entry listed after it is filtered out, so one fingerprint comes back.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('asset links', () => {
  it('answers with the configured package and fingerprints, and 404 without them', async () => {
    const configured = Fastify();
    registerAssetLinks(
      configured,
      assetLinksFromEnv({
        TWA_PACKAGE_NAME: 'com.example.app',
        TWA_CERT_SHA256: `${fingerprint}, nonsense`,
      }),
    );
    const response = await configured.inject('/.well-known/assetlinks.json');
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.app',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    const bare = Fastify();
    registerAssetLinks(bare, assetLinksFromEnv({}));
    expect((await bare.inject('/.well-known/assetlinks.json')).statusCode).toBe(404);
  });
});
