/**
 * The origins other than its own that a build talks to, read from the same build settings as
 * the app's deployment settings. The build writes them beside the app, and the server that
 * serves it builds its Content-Security-Policy from them.
 */
export interface DeploymentOrigins {
  /** Playlists, tracks and covers. */
  readonly publisher: readonly string[];
  /** House-ad requests and their creatives. */
  readonly ads: readonly string[];
  /** Servers the app only sends to or reads from: ad reporter, error and analytics intake. */
  readonly services: readonly string[];
  /** Whether the Firebase web SDK is configured (it talks to Google's analytics hosts). */
  readonly firebase: boolean;
}

export const deploymentOriginsFileName = 'deployment-origins.json';

export const noDeploymentOrigins: DeploymentOrigins = {
  publisher: [],
  ads: [],
  services: [],
  firebase: false,
};

type Env = Readonly<Record<string, string | undefined>>;

function originsOf(env: Env, names: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const name of names) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const origin = new URL(value).origin;
    if (origin === 'null') throw new TypeError(`${name} has no origin: ${value}`);
    origins.add(origin);
  }
  return [...origins];
}

export function deploymentOriginsFromEnv(env: Env): DeploymentOrigins {
  return {
    publisher: originsOf(env, ['VITE_PUBLISHER_ORIGIN']),
    ads: originsOf(env, ['VITE_AD_SERVER_ORIGIN']),
    services: originsOf(env, [
      'VITE_AD_REPORTER_BASE_URL',
      'VITE_SENTRY_DSN',
      'VITE_ANALYTICS_INTAKE_URL',
    ]),
    firebase: (env['VITE_FIREBASE_CONFIG'] ?? '') !== '',
  };
}

function isOriginList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.every((item) => typeof item === 'string' && /^https?:\/\/[^\s/;,']+$/.test(item))
  );
}

/** Reads what the build wrote; anything else is refused rather than put into a policy. */
export function parseDeploymentOrigins(json: string): DeploymentOrigins {
  const value = JSON.parse(json) as Record<string, unknown>;
  const { publisher, ads, services, firebase } = value;
  if (
    !isOriginList(publisher) ||
    !isOriginList(ads) ||
    !isOriginList(services) ||
    typeof firebase !== 'boolean'
  ) {
    throw new TypeError(`Not a list of deployment origins: ${json.slice(0, 200)}`);
  }
  return { publisher, ads, services, firebase };
}
