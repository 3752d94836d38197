/*
 * Checks how webDeploymentSettings merges build variables, the demo keys and the serving origin.
 * The first case removes the variables to see the fallbacks alone; the second stubs some of them
 * and expects the rest still to fall back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDeploymentSettings } from './web_deployment_settings';

const demo = { sentryPublicKey: 'a1b2c3d4', adReporterSigningKey: 'Kq8sLx2Vr9Tn4Wb7' };

afterEach(() => vi.unstubAllEnvs());

describe('deployment settings of the web build', () => {
  it('without build settings, point every outside service at the server that serves the app', () => {
    // Variables from a local env file would otherwise override the fallbacks under test.
    for (const name of Object.keys(import.meta.env).filter((key) => key.startsWith('VITE_')))
      vi.stubEnv(name, undefined);
    // The port must survive in each address: the DSN joins the protocol, the demo key and the host
    // with its port.
    expect(webDeploymentSettings(demo, 'http://127.0.0.1:4611')).toEqual({
      publisherOrigin: 'http://127.0.0.1:4611',
      sentryDsn: 'http://a1b2c3d4@127.0.0.1:4611/1',
      builderPlatformOrigin: 'http://127.0.0.1:4611',
      adReporterBaseUrl: 'http://127.0.0.1:4611',
      adReporterSigningKey: 'Kq8sLx2Vr9Tn4Wb7',
      adServerOrigin: 'http://127.0.0.1:4611',
      analyticsIntakeUrl: 'http://127.0.0.1:4611/_intake/analytics',
      privacyPolicyUrl: 'http://127.0.0.1:4611/privacy-policy',
    });
  });

  it('take each build setting given, and the privacy policy from the builder platform', () => {
    vi.stubEnv('VITE_BUILDER_PLATFORM_ORIGIN', 'https://builder.example');
    vi.stubEnv('VITE_SENTRY_DSN', 'https://key@errors.example/42');
    vi.stubEnv('VITE_AD_SERVER_ORIGIN', 'https://ads.example');
    const settings = webDeploymentSettings(demo, 'https://app.example');
    // Derived from the stubbed builder origin, not from the app's own.
    expect(settings.privacyPolicyUrl).toBe('https://builder.example/privacy-policy');
    expect(settings.sentryDsn).toBe('https://key@errors.example/42');
    expect(settings.adServerOrigin).toBe('https://ads.example');
    expect(settings.publisherOrigin).toBe('https://app.example');
  });
});
