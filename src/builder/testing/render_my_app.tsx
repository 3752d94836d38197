/*
 * Builds the model, services, window and root in the order start-up needs them, renders MyApp over
 * them, and only then connects the root. All of these are made outside the React tree, so the
 * double mounting of strict mode does not make a second set.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { connectAppRoot, createAppRoot } from '../app_root';
import { AppServices } from '../app_services';
import { buildAppModel } from '../build_app_model';
import { MyApp } from '../my_app';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from '../../builder_base/services/appointment/appointment_repository';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { jsdomAppWindow } from '../../platform/testing/jsdom_app_window';
import { platformWrapper } from '../../platform/testing/platform_wrapper';

/**
 * The whole app as start-up renders it, under strict mode, over the fake platform, with the
 * app-wide services it made. What start-up keeps for the process is released when the test
 * ends.
 */
export function renderMyApp(fake: FakePlatform): AppServices {
  const appModel = buildAppModel(fake.settings);
  const services = new AppServices(fake);
  // Set before the render, so views that read the rating service on their first render find its
  // configuration.
  services.rateApp._config = appModel.rateAppConfig;
  const appWindow = jsdomAppWindow();
  // The root gets the same navigation object that the services provide to the views, so both act
  // on one navigator.
  const root = createAppRoot(appModel, fake, appWindow, services.navigation);
  render(
    <StrictMode>
      <MyApp
        appModel={appModel}
        appointmentRepository={
          new AppointmentRepository(
            [],
            [],
            fake.preferences(),
            new AppointmentCache(),
            new SimplybookApiConfig(),
          )
        }
        root={root}
        services={services}
      />
    </StrictMode>,
    { wrapper: platformWrapper(fake) },
  );
  const disconnect = connectAppRoot(root, appModel, appWindow, Promise.resolve());
  // The root is disconnected before the player it uses is closed. The result of close is not
  // awaited.
  onTestFinished(() => {
    disconnect();
    void root.globalAudioPlayer.close();
  });
  // The very instance the views read, so a test can inspect or drive it.
  return services;
}
