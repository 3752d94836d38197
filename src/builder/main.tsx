import type { ReactElement } from 'react';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from '../builder_base/services/appointment/appointment_repository';
import type { AppModel } from '../builder_base/models/app_model';
import { Hint, type ReportEvent } from '../platform/error_reporting';
import { platform } from '../platform/platform';
import { buildAppModel } from './build_app_model';
import { MyApp } from './my_app';

export interface StartOptions {
  /** Shows the root view (the screen toolkit's run). */
  readonly runApp: (root: ReactElement) => void;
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
 * The app's start-up. Resolves once error reporting is configured; the root view follows when
 * the ads start-up has finished, whatever its outcome.
 */
export async function main({ runApp }: StartOptions): Promise<void> {
  const p = platform();
  const appointmentRepository = new AppointmentRepository(
    [],
    [],
    p.preferences(),
    new AppointmentCache(),
    new SimplybookApiConfig(),
  );
  const appModel = buildAppModel();
  p.debugPrint = () => {};

  await p.errorReporting.init({
    dsn: appModel.sentryConfig.dsn,
    release: releaseName(appModel),
    sampleRate: 0.1,
    beforeSend: tagWithActivity,
  });
  // From here uncaught errors and rejections reach error reporting.
  const adsInitialized = appModel.initAds();

  p.errorReporting.setUser(appModel.sentryConfig.userId);
  p.errorReporting.setTag('builderVersion', appModel.builderVersion);
  p.errorReporting.setTag('appId', appModel.packageName);
  p.errorReporting.setTag('appVersion', appModel.versionName);
  p.errorReporting.setTag('versionCode', String(appModel.versionCode));

  void adsInitialized
    .catch(() => undefined)
    .then(() => {
      runApp(<MyApp appModel={appModel} appointmentRepository={appointmentRepository} />);
    });
}
