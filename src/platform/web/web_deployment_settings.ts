import type { DemoKeys, DeploymentSettings } from '../deployment_settings';

/**
 * Settings given at build time (VITE_* variables) for a deployment; without them every outside
 * service is the platform server that serves the app, whatever host and port it runs on.
 */
export function webDeploymentSettings(
  demo: DemoKeys,
  origin: string = location.origin,
): DeploymentSettings {
  const env = import.meta.env;
  const here = new URL(origin);
  const builderPlatformOrigin = env.VITE_BUILDER_PLATFORM_ORIGIN ?? here.origin;
  return {
    publisherOrigin: env.VITE_PUBLISHER_ORIGIN ?? here.origin,
    sentryDsn: env.VITE_SENTRY_DSN ?? `${here.protocol}//${demo.sentryPublicKey}@${here.host}/1`,
    builderPlatformOrigin,
    adReporterBaseUrl: env.VITE_AD_REPORTER_BASE_URL ?? here.origin,
    adReporterSigningKey: env.VITE_AD_REPORTER_SIGNING_KEY ?? demo.adReporterSigningKey,
    adServerOrigin: env.VITE_AD_SERVER_ORIGIN ?? here.origin,
    analyticsIntakeUrl: env.VITE_ANALYTICS_INTAKE_URL ?? `${here.origin}/_intake/analytics`,
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? `${builderPlatformOrigin}/privacy-policy`,
  };
}
