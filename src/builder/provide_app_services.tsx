import type { ReactNode } from 'react';
import { onDemandServicesToken } from '../audio_utilities/playback_tokens';
import {
  consentFlowToken,
  navigationControllerToken,
  rateAppToken,
} from '../builder_base/services/app_wide_tokens';
import { Provide } from '../platform/ui/provision';
import type { AppServices } from './app_services';

/**
 * Gives the views below the app-wide services start-up made. Each is read from `services` on a
 * view's first read, so one no view asks for is never made; start-up owns them, not the view.
 */
export function ProvideAppServices({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  return (
    <Provide token={navigationControllerToken} create={() => services.navigation}>
      <Provide token={rateAppToken} create={() => services.rateApp}>
        <Provide token={consentFlowToken} create={() => services.consentFlow}>
          <Provide token={onDemandServicesToken} create={() => services}>
            {children}
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}
