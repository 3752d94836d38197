import Fastify, { type FastifyInstance } from 'fastify';
import { addBodyBudget } from './body_budget';
import { registerAnalyticsIntake } from './analytics_intake';
import { assetLinksFromEnv, registerAssetLinks } from './asset_links';
import { registerAdServer } from './ad_server';
import { clientErrorAnswer } from './client_errors';
import { allowCrossOrigin, invitedCrossOrigin } from './cross_origin';
import { registerErrorIntake } from './error_intake';
import { registerFaultModes } from './fault_modes';
import { registerFixtures } from './fixtures';
import type { HouseAd } from './house_ads';
import { IntakeStore } from './intake_store';
import { registerPlatformPage } from './platform_page';
import { registerPublisherHost } from './publisher_host';
import { addRequestGuard } from './request_guard';
import { originFormOf } from './request_target';
import { addSecurityHeaders, readDeploymentOrigins, securityHeaders } from './security_headers';
import { serveSourceMapsFromEnv } from './source_maps';
import { registerStaticApp } from './static_app';
import { DEFAULT_TIME_LIMITS, timeLimitOptions, type TimeLimits } from './time_limits';

export interface ServerOptions {
  /** The built app (index.html, assets/, packaged files). */
  readonly distDir: string;
  /** Generated publisher content: playlists.json, playlists/, media/. */
  readonly publisherDir: string;
  readonly logger?: boolean;
  /** Lets a test or a later intake share the store; a fresh one by default. */
  readonly intakeStore?: IntakeStore;
  /** Whether the build's source maps are served; env SERVE_SOURCE_MAPS by default. */
  readonly serveSourceMaps?: boolean;
  /** How long a slow client may take; tests shorten them. */
  readonly timeLimits?: TimeLimits;
  /** Bytes of request bodies held at once, across all requests. */
  readonly bodyBudget?: number;
  /** The house ads of the app served; the demo's by default. */
  readonly houseAds?: readonly HouseAd[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Everything the stand-in services received, for the platform page and the tests. */
    readonly intake: IntakeStore;
  }
}

/** The local platform server: the built app plus every outside service it talks to. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const origins = readDeploymentOrigins(options.distDir);
  const limits = timeLimitOptions(options.timeLimits ?? DEFAULT_TIME_LIMITS);
  const app = Fastify({
    logger: options.logger ?? false,
    ...limits,
    // Node would answer a request without a Host itself, bare; the request guard refuses it.
    http: { ...limits.http, requireHostHeader: false },
    rewriteUrl: originFormOf,
    clientErrorHandler: clientErrorAnswer(securityHeaders(origins)),
  });
  const store = options.intakeStore ?? new IntakeStore();
  app.decorate('intake', store);

  addSecurityHeaders(app, origins);
  addBodyBudget(app, options.bodyBudget);
  // An app served from another origin posts its analytics and its error reports here, and reads
  // the publisher's playlists and tracks. Without a list of origins, error reports come only
  // from this server's own port (under another loopback name), not from any local page.
  const analyticsCrossOrigin = { paths: ['/_intake/analytics'] };
  const errorCrossOrigin = { paths: ['/api/'], loopback: 'samePort' } as const;
  const publisherCrossOrigin = {
    paths: ['/playlists/', '/media/'],
    exposedHeaders: ['content-range', 'accept-ranges'],
  };
  const invitedAnalytics = invitedCrossOrigin(analyticsCrossOrigin);
  const invitedErrors = invitedCrossOrigin(errorCrossOrigin);
  addRequestGuard(
    app,
    (path, origin, host) =>
      invitedAnalytics(path, origin, host) || invitedErrors(path, origin, host),
  );

  allowCrossOrigin(app, publisherCrossOrigin);
  registerPublisherHost(app, options.publisherDir);
  registerFixtures(app);
  registerFaultModes(app, options.publisherDir);
  allowCrossOrigin(app, errorCrossOrigin);
  registerErrorIntake(app, store);
  allowCrossOrigin(app, analyticsCrossOrigin);
  registerAnalyticsIntake(app, store);
  registerAdServer(app, store, { houseAds: options.houseAds });
  registerPlatformPage(app, store);
  registerAssetLinks(app, assetLinksFromEnv(process.env));
  registerStaticApp(
    app,
    options.distDir,
    options.serveSourceMaps ?? serveSourceMapsFromEnv(process.env),
  );

  await app.ready();
  return app;
}
