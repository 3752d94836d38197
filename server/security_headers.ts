import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  deploymentOriginsFileName,
  noDeploymentOrigins,
  parseDeploymentOrigins,
  type DeploymentOrigins,
} from '../src/platform/deployment_origins';

/** The hosts the Firebase web SDK loads its tag from and sends to (Google's published list). */
const firebaseScripts = ['https://www.googletagmanager.com'];
const firebaseConnects = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];
const firebaseImages = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

/**
 * Content-Security-Policy directives for a build that talks to `origins` besides its own. No
 * inline script anywhere; inline styles stay allowed only because MUI/emotion inject <style>
 * elements at run time.
 */
export function cspDirectives(
  origins: DeploymentOrigins = noDeploymentOrigins,
): Readonly<Record<string, readonly string[]>> {
  const firebase = origins.firebase;
  const unique = (sources: readonly string[]) => [...new Set(sources)];
  return {
    'default-src': ["'self'"],
    'script-src': unique(["'self'", ...(firebase ? firebaseScripts : [])]),
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique([
      "'self'",
      'blob:',
      'data:',
      ...origins.publisher,
      ...origins.ads,
      ...(firebase ? firebaseImages : []),
    ]),
    'media-src': unique(["'self'", 'blob:', ...origins.publisher]),
    'connect-src': unique([
      "'self'",
      ...origins.publisher,
      ...origins.ads,
      ...origins.services,
      ...(firebase ? firebaseConnects : []),
    ]),
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
  };
}

export function formatContentSecurityPolicy(
  directives: Readonly<Record<string, readonly string[]>>,
): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The policy of a build that talks only to the server that serves it. */
export const CONTENT_SECURITY_POLICY = formatContentSecurityPolicy(cspDirectives());

/**
 * The origins the build in `distDir` was configured with; none when it wrote no list (a build
 * that talks only to this server). A list that cannot be read stops the server rather than
 * serving a policy that blocks the app or lets anything in.
 */
export function readDeploymentOrigins(distDir: string): DeploymentOrigins {
  let json: string;
  try {
    json = readFileSync(join(distDir, deploymentOriginsFileName), 'utf8');
  } catch {
    return noDeploymentOrigins;
  }
  return parseDeploymentOrigins(json);
}

export function securityHeaders(
  origins: DeploymentOrigins = noDeploymentOrigins,
): Readonly<Record<string, string>> {
  return {
    'content-security-policy': formatContentSecurityPolicy(cspDirectives(origins)),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  };
}

/**
 * onSend runs for every answer Fastify makes (404s, errors, streamed files); the raw response
 * gets them too, for the answers Fastify leaves to others (hijacked replies, malformed URLs).
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  origins: DeploymentOrigins = noDeploymentOrigins,
): void {
  const headers = securityHeaders(origins);
  app.server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
