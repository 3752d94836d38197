/*
 * Nests the app-wide objects around the application view, so views below can read them by token
 * instead of having them passed down as props. The model, the game navigation observer and the
 * audio player arrive ready-made and are only handed on, while the appointment and gamification
 * cubits are made here and closed here. ApplicationView then takes the navigator, the text
 * direction and the exit callback straight from the root object and lays out the pages, the
 * playback bars and the update offer.
 */
import { CssBaseline } from '@mui/material';
import type { AppModel } from '../builder_base/models/app_model';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { appModelToken } from '../builder_base/models/app_model_token';
import {
  gamificationCubitToken,
  globalAppointmentCubitToken,
  globalAudioPlayerCubitToken,
  html5GameNavigationObserverToken,
} from '../builder_base/services/app_wide_tokens';
import type { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { GlobalAppointmentCubit } from '../builder_base/services/appointment/global_appointment_cubit';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { DirectionScope } from '../platform/theme/direction_scope';
import { ThemeScope } from '../platform/theme/theme_scope';
import { NavigatorView } from '../platform/ui/navigator_view';
import { Provide } from '../platform/ui/provision';
import type { AppRoot } from './app_root';
import type { AppServices } from './app_services';
import { ProvideAppServices } from './provide_app_services';
import { UpdateAvailableBar } from './update_available_bar';
import { DeferredPlaybackBars } from './deferred_playback_bars';

interface Props {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** Made and owned by start-up, for the process. */
  root: AppRoot;
  /** Made by start-up for the process, from the same ports. */
  services: AppServices;
}

/** The root view: app-wide objects, then the application view. */
export function MyApp({ appModel, root, services }: Props) {
  // A Provide without dispose hands out an object that outlives this view; giving it one would
  // close the shared audio player when the tree unmounts, although start-up still holds it. The
  // two cubits with dispose belong to this tree. The gamification cubit is eager, so it exists
  // before any view asks for it.
  return (
    <ProvideAppServices services={services}>
      <Provide token={appModelToken} create={() => appModel}>
        <Provide
          token={html5GameNavigationObserverToken}
          create={() => root.html5GameNavigationObserver}
        >
          <Provide token={globalAudioPlayerCubitToken} create={() => root.globalAudioPlayer}>
            <Provide
              token={globalAppointmentCubitToken}
              create={() => new GlobalAppointmentCubit()}
              dispose={(cubit) => void cubit.close()}
            >
              <Provide
                token={gamificationCubitToken}
                create={() => new GamificationCubit()}
                dispose={(cubit) => void cubit.close()}
                eager
              >
                <ApplicationView appModel={appModel} root={root} />
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </ProvideAppServices>
  );
}

/**
 * The column gives the page area all the height the playback bars leave. Its minHeight of 0 lets
 * it shrink below the height of its content; without that, a tall page could push the bars off the
 * screen. The update offer stands outside the column, so it takes no room from the pages, but
 * inside the theme scope, so it is still themed.
 */
function ApplicationView({ appModel, root }: Omit<Props, 'appointmentRepository' | 'services'>) {
  const { direction, navigator } = root;
  return (
    <DirectionScope direction={direction}>
      <ThemeScope theme={appModel.theme}>
        <CssBaseline />
        <div
          dir={direction}
          style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
            {/* One scope for all routes: the agreement is checked once and its dialog covers every page. */}
            <AgreementScope navigatorKey={root.navigatorKey} exitApp={root.exitApp}>
              <NavigatorView navigator={navigator} />
            </AgreementScope>
          </div>
          {/* Below the pages, not over them: a page is never covered by it. */}
          <DeferredPlaybackBars navigator={navigator} globalAudioPlayer={root.globalAudioPlayer} />
        </div>
        <UpdateAvailableBar />
      </ThemeScope>
    </DirectionScope>
  );
}
