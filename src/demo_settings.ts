import type { DemoKeys } from './platform/deployment_settings';

/**
 * Values of the embedded demo deployment, shared by the app and the local platform server that
 * stands in for the outside services. A real deployment sets its own at build time.
 */
export const demoSentryPublicKey = '5f0c3a9e71b24d8c9e6a1b2c3d4e5f60';
export const demoAdReporterSigningKey = '3fa85f64';

export const demoKeys: DemoKeys = {
  sentryPublicKey: demoSentryPublicKey,
  adReporterSigningKey: demoAdReporterSigningKey,
};
