import type { ReactNode } from 'react';
import { ringtoneUtilitiesToken } from '../audio_player_activity/utils/ringtone_utilities_token';
import {
  audioHandlerToken,
  resumePointCubitToken,
  sleepTimerCubitToken,
} from '../audio_utilities/playback_tokens';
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
          <Provide token={audioHandlerToken} create={() => services.audioHandler}>
            <Provide token={resumePointCubitToken} create={() => services.resumePoint}>
              <Provide token={sleepTimerCubitToken} create={() => services.sleepTimer}>
                <Provide token={ringtoneUtilitiesToken} create={() => services.ringtone}>
                  {children}
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}
