/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PUBLISHER_ORIGIN?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_BUILDER_PLATFORM_ORIGIN?: string;
  readonly VITE_AD_REPORTER_BASE_URL?: string;
  readonly VITE_AD_REPORTER_SIGNING_KEY?: string;
  readonly VITE_DEVICE_API_LEVEL?: string;
  readonly VITE_AD_SERVER_ORIGIN?: string;
  readonly VITE_ANALYTICS_INTAKE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  /**
   * The Firebase web app's options as JSON (apiKey, appId, projectId, measurementId...). When
   * set, analytics goes to Firebase; without it both analytics services post to the platform
   * server.
   */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** 'true' in a build that makes AVIF and WebP copies of the packaged pictures. */
  readonly VITE_IMAGE_VARIANTS?: string;
}
