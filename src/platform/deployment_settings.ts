/** Keys of the embedded demo deployment, used where a build sets none of its own. */
export interface DemoKeys {
  readonly sentryPublicKey: string;
  readonly adReporterSigningKey: string;
}

/**
 * Addresses and keys that belong to a deployment rather than to the app's configuration. The
 * embedded demo points every outside service at the origin the app is served from, which is the
 * local platform server.
 */
export interface DeploymentSettings {
  /** Origin of the publisher's web host (playlists and their tracks). */
  readonly publisherOrigin: string;
  /** Sentry DSN. */
  readonly sentryDsn: string;
  /** Origin of the builder platform's web site (the publisher's page there). */
  readonly builderPlatformOrigin: string;
  /** Base URL of the ad reporter server. */
  readonly adReporterBaseUrl: string;
  /** Key the ad reporter's impressions are signed with. */
  readonly adReporterSigningKey: string;
  /** Origin of the ad server the interstitials are loaded from. */
  readonly adServerOrigin: string;
  /** Where analytics calls are posted when no Firebase project is configured. */
  readonly analyticsIntakeUrl: string;
  /** The privacy policy the consent form links to. */
  readonly privacyPolicyUrl: string;
}
