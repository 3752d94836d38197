import { StrictMode, type ReactElement } from 'react';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from '../builder_base/services/appointment/appointment_repository';
import type { AppModel } from '../builder_base/models/app_model';
import { AppWideScope } from '../builder_base/services/app_language/app_wide_scope';
import { overrideWithValue } from '../builder_base/services/app_language/app_wide_values';
import { ecommerceApiConfigProvider } from '../builder_base/services/app_language/ecommerce_api_config';
import { startFirebase, startFlurry } from '../builder_base/services/firebase/analytics_start_up';
import type { AppWindow } from '../platform/app_window';
import { Hint, type ReportEvent } from '../platform/error_reporting';
import type { Platform } from '../platform/platform';
import type { AppServices } from './app_services';
import { PlatformScope } from '../platform/ui/platform_scope';
import { connectAppRoot, createAppRoot } from './app_root';
import { buildAppModel } from './build_app_model';
import { reportUserWhileAllowed } from './error_reporting_user';
import { MyApp } from './my_app';

export interface StartOptions {
  /** The ports, installed for the app-wide services' first use before start-up runs. */
  readonly platform: Platform;
  /** The app-wide services, made from the same ports. */
  readonly services: AppServices;
  /** Shows the root view (the screen toolkit's run), drawn in slices from when this returns. */
  readonly runApp: (root: ReactElement) => void;
  /** The window the app is shown in. */
  readonly appWindow: AppWindow;
}

export function releaseName(appModel: AppModel): string {
  return `${appModel.packageName}+${appModel.versionName}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/** Tags every event with the textual form of the hint it came with. */
export function tagWithActivity(event: ReportEvent, hint: Hint): ReportEvent {
  const activity = String(hint);
  return { tags: event.tags === undefined ? { activity } : { ...event.tags, activity } };
}

/**
 * The app's start-up. The root view follows when the ads start-up has finished, whatever its
 * outcome; error reporting starts once that first screen is painted, and what is reported
 * before (the ads start-up's errors, the page's uncaught ones) is kept for it. Resolves once
 * error reporting is configured.
 */
export async function main({
  platform: p,
  services,
  runApp,
  appWindow,
}: StartOptions): Promise<void> {
  const appointmentRepository = new AppointmentRepository(
    [],
    [],
    p.preferences(),
    new AppointmentCache(),
    new SimplybookApiConfig(),
  );
  const appModel = buildAppModel(p.settings);
  p.debugPrint = () => {};

  const adsInitialized = startAds(appModel, p, services);

  reportUserWhileAllowed(p, appModel.sentryConfig.userId);
  p.errorReporting.setTag('builderVersion', appModel.builderVersion);
  p.errorReporting.setTag('appId', appModel.packageName);
  p.errorReporting.setTag('appVersion', appModel.versionName);
  p.errorReporting.setTag('versionCode', String(appModel.versionCode));

  await adsInitialized;
  const firebaseStarted = startFirebase(p, services);
  // Once per process, before the first page reads it.
  services.rateApp._config = appModel.rateAppConfig;
  // Owned by start-up for the process: the app has no shut-down of its own.
  const root = createAppRoot(appModel, p, appWindow, services.navigation);
  runApp(
    <StrictMode>
      <PlatformScope platform={p}>
        <AppWideScope overrides={[overrideWithValue(ecommerceApiConfigProvider, null)]}>
          <MyApp
            appModel={appModel}
            appointmentRepository={appointmentRepository}
            root={root}
            services={services}
          />
        </AppWideScope>
      </PlatformScope>
    </StrictMode>,
  );
  connectAppRoot(root, appModel, appWindow, firebaseStarted);
  // Right after the root is run, without waiting for its first frame.
  startFlurry(appModel, p.flurry);

  // The SDK's download and start-up must not hold up the first screen's paint.
  await afterNextPaint(p);
  await p.errorReporting.init({
    dsn: appModel.sentryConfig.dsn,
    release: releaseName(appModel),
    sampleRate: 0.1,
    secrets: [p.settings.adReporterSigningKey],
    beforeSend: tagWithActivity,
  });
}

/** Settles in the task after the next frame is drawn. */
function afterNextPaint(p: Platform): Promise<void> {
  return new Promise((resolve) => {
    p.animationFrames.request(() => p.clock.setTimeout(resolve, 0));
  });
}

/**
 * Runs the ads start-up; settles when it is over, whatever the outcome. It catches its own
 * errors; one that still escapes is reported rather than holding the app back.
 */
function startAds(appModel: AppModel, p: Platform, services: AppServices): Promise<void> {
  const report = (error: unknown) =>
    p.errorReporting.captureException(error).catch(() => undefined);
  try {
    return appModel.initAds(p, services).then(undefined, report);
  } catch (error) {
    return report(error);
  }
}
