import { CssBaseline } from '@mui/material';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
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
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { ErrorReportingNavigatorObserver } from '../platform/error_reporting_navigator_observer';
import { platform } from '../platform/platform';
import { DirectionScope } from '../platform/theme/direction_scope';
import { ThemeScope } from '../platform/theme/theme_scope';
import { NavigatorState, type PageBuilder } from '../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../platform/ui/navigator_view';
import { Provide, useProvided } from '../platform/ui/provision';
import { connectBrowserBack } from '../platform/web/browser_back';
import { preloadAudioPlayer } from '../audio_player_activity/audio_player_screen';
import { activityScreen } from './activity_views';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import { UpdateAvailableBar } from './update_available_bar';
import { ResumeOfferBar } from '../audio_player_activity/widgets/resume_offer_bar';

/** A handle on the app's one navigator, for layers that act outside any page. */
export interface NavigatorKey {
  current: AppNavigator | null;
}

interface Props {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /**
   * Settles once the start-up's navigation listeners are registered (analytics after Firebase
   * started), so a page opened from the address is seen by them like any other opening.
   */
  listenersReady?: Promise<void>;
}

const alreadyReady = Promise.resolve();

/** The root view: app-wide objects, then the application view. */
export function MyApp({ appModel, listenersReady = alreadyReady }: Props) {
  const [rootState] = useState(() => ({
    navigatorKey: { current: null } as NavigatorKey,
    html5GameNavigationObserver: new Html5GameNavigationObserver(),
  }));
  return (
    <Provide token={appModelToken} create={() => appModel}>
      <Provide
        token={html5GameNavigationObserverToken}
        create={() => rootState.html5GameNavigationObserver}
      >
        <Provide
          token={globalAudioPlayerCubitToken}
          create={() => new GlobalAudioPlayerCubit()}
          dispose={(cubit) => void cubit.close()}
        >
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
              <ApplicationView
                appModel={appModel}
                rootState={rootState}
                listenersReady={listenersReady}
              />
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}

interface ApplicationViewProps {
  appModel: AppModel;
  listenersReady: Promise<void>;
  rootState: {
    navigatorKey: NavigatorKey;
    html5GameNavigationObserver: Html5GameNavigationObserver;
  };
}

function ApplicationView({ appModel, rootState, listenersReady }: ApplicationViewProps) {
  const globalAudioPlayer = useProvided(globalAudioPlayerCubitToken);
  const [navigator] = useState(() => {
    const routes = new Map<string, PageBuilder<ReactNode>>(
      appModel.activities.map((activity) => [
        activity.model.routePath,
        () => activityScreen(activity),
      ]),
    );
    const created: AppNavigator = new NavigatorState<ReactNode>({
      routes,
      initialRoute: appModel.initialRoute,
      observers: [
        new PlayerNavigatorObserver(globalAudioPlayer),
        new ErrorReportingNavigatorObserver(platform().errorReporting),
        new InterstitialPopNavigatorObserver(
          NavigationController.instance,
          new Map(
            appModel.activities.map((activity) => [activity.model.routePath, activity.model]),
          ),
        ),
        rootState.html5GameNavigationObserver,
      ],
    });
    return created;
  });
  // Before any effect below uses the key; strict mode makes the initializer above twice.
  useLayoutEffect(() => {
    rootState.navigatorKey.current = navigator;
  }, [rootState, navigator]);
  const [direction] = useState(() =>
    SupportedLocalesHelper.textDirection(
      SupportedLocalesHelper.supportedLocales(platform().system.preferredLocales()),
    ),
  );
  useEffect(() => {
    document.title = appModel.appName;
    document.documentElement.dir = direction;
  }, [appModel, direction]);
  useEffect(() => {
    const models = new Map(appModel.activities.map((a) => [a.model.routePath, a.model]));
    // A reload or a shared link opens its page over the first one, through the same listener
    // round as a tap, so ads, analytics and error breadcrumbs see it.
    const openRouteFromUrl = (name: string) => {
      const model = models.get(name);
      if (model === undefined) return;
      void listenersReady.then(() => NavigationController.instance.openActivity(navigator, model));
    };
    return connectBrowserBack(navigator, window, { reflectRouteInUrl: true, openRouteFromUrl });
  }, [appModel, navigator, listenersReady]);
  // Once the first screen is up, fetch the player's code so opening an album is instant.
  useEffect(preloadAudioPlayer, []);
  return (
    <DirectionScope direction={direction}>
      <ThemeScope theme={appModel.theme}>
        <CssBaseline />
        <div dir={direction} style={{ position: 'fixed', inset: 0 }}>
          {/* One scope for all routes: the agreement is checked once and its dialog covers every page. */}
          <AgreementScope navigatorKey={rootState.navigatorKey} exitApp={() => window.close()}>
            <NavigatorView navigator={navigator} />
          </AgreementScope>
        </div>
        <UpdateAvailableBar />
        <ResumeOfferBar navigator={navigator} />
      </ThemeScope>
    </DirectionScope>
  );
}
