/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PUBLISHER_ORIGIN?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_BUILDER_PLATFORM_ORIGIN?: string;
  readonly VITE_AD_REPORTER_BASE_URL?: string;
  readonly VITE_AD_REPORTER_SIGNING_KEY?: string;
  readonly VITE_DEVICE_API_LEVEL?: string;
}
