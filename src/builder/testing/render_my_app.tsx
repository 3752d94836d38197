import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { buildAppModel } from '../build_app_model';
import { MyApp } from '../my_app';
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from '../../builder_base/services/appointment/appointment_repository';
import { RateApp } from '../../builder_base/services/rate_app';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { platformWrapper } from '../../platform/testing/platform_wrapper';

/** The whole app as start-up renders it, under strict mode, over the fake platform. */
export function renderMyApp(fake: FakePlatform): void {
  const appModel = buildAppModel();
  RateApp.instance._config = appModel.rateAppConfig;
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
      />
    </StrictMode>,
    { wrapper: platformWrapper(fake) },
  );
}
