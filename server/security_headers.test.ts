/*
 * Checks how configured origins become a Content-Security-Policy, from environment values through
 * the origin lists to the sources of each directive. The last case takes the lists through a JSON
 * file in a temporary directory instead of passing them on in memory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deploymentOriginsFromEnv } from '../src/platform/deployment_origins';
import { cspDirectives, readDeploymentOrigins } from './security_headers';

const env = {
  VITE_PUBLISHER_ORIGIN: 'https://media.example',
  VITE_AD_SERVER_ORIGIN: 'https://ads.example/',
  VITE_AD_REPORTER_BASE_URL: 'https://report.example/v3',
  VITE_SENTRY_DSN: 'https://public@errors.example/42',
  VITE_ANALYTICS_INTAKE_URL: 'https://intake.example/_intake/analytics',
};

describe('the policy built from the deployment origins', () => {
  it('lets each configured origin do only what the app does with it', () => {
    const csp = cspDirectives(deploymentOriginsFromEnv(env));
    expect(csp['connect-src']).toEqual([
      "'self'",
      'https://media.example',
      'https://ads.example',
      'https://report.example',
      'https://errors.example',
      'https://intake.example',
    ]);
    // The reporter, error and analytics origins are absent here because the app only sends to
    // them, which needs connect-src alone.
    expect(csp['img-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://media.example',
      'https://ads.example',
    ]);
    expect(csp['media-src']).toEqual(["'self'", 'blob:', 'https://media.example']);
    expect(csp['script-src']).toEqual(["'self'"]);
  });

  it('allows the Firebase tag and its hosts only when Firebase is configured', () => {
    // An empty JSON object is enough to turn Firebase on; cspDirectives looks at that flag, not at
    // the config.
    const csp = cspDirectives(deploymentOriginsFromEnv({ VITE_FIREBASE_CONFIG: '{}' }));
    expect(csp['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(csp['connect-src']).toContain('https://*.google-analytics.com');
    expect(cspDirectives()['connect-src']).toEqual(["'self'"]);
  });

  it('reads what the build wrote, and refuses a list that would smuggle in a directive', () => {
    const dir = mkdtempSync(join(tmpdir(), 'origins-'));
    // The directory is still empty, and a missing list counts as no extra origins rather than as
    // an error.
    expect(readDeploymentOrigins(dir)).toEqual(deploymentOriginsFromEnv({}));
    const file = join(dir, 'deployment-origins.json');
    writeFileSync(file, JSON.stringify(deploymentOriginsFromEnv(env)));
    expect(readDeploymentOrigins(dir).ads).toEqual(['https://ads.example']);
    // The semicolon would end the source list and begin a new directive in the joined policy text,
    // so parsing has to throw.
    writeFileSync(
      file,
      JSON.stringify({
        publisher: ["https://a.example; script-src 'unsafe-inline'"],
        ads: [],
        services: [],
        firebase: false,
      }),
    );
    expect(() => readDeploymentOrigins(dir)).toThrow(/Not a list of deployment origins/);
  });
});
