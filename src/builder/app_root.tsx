import type { ReactNode } from 'react';
import { preloadAbout } from '../about_activity/about_screen';
import { preloadAudioPlayer } from '../audio_player_activity/audio_player_screen';
import { NotFoundPage, notFoundRouteName } from '../builder_base/activities/not_found_page';
import type { AppModel } from '../builder_base/models/app_model';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import type { NavigationController } from '../builder_base/services/navigation_controller';
import type { AppWindow } from '../platform/app_window';
import { ErrorReportingNavigatorObserver } from '../platform/error_reporting_navigator_observer';
import type { Platform } from '../platform/platform';
import { NavigatorState, type PageBuilder } from '../platform/ui/navigator_state';
import type { AppNavigator } from '../platform/ui/navigator_view';
import { activityScreen } from './activity_views';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';

/** A handle on the app's one navigator, for layers that act outside any page. */
export interface NavigatorKey {
  readonly current: AppNavigator | null;
}

/** The objects the root view provides and renders; start-up makes them for the process. */
export interface AppRoot {
  readonly navigatorKey: NavigatorKey;
  readonly navigator: AppNavigator;
  readonly html5GameNavigationObserver: Html5GameNavigationObserver;
  readonly globalAudioPlayer: GlobalAudioPlayerCubit;
  /** The app-wide controller every opening of an activity goes through. */
  readonly navigation: NavigationController;
  readonly direction: 'ltr' | 'rtl';
  /** Leaves the app (the agreement's refusal). */
  readonly exitApp: () => void;
}

/** The navigator with its observers in their fixed order, and what they need. */
export function createAppRoot(
  appModel: AppModel,
  ports: Pick<Platform, 'system' | 'errorReporting'>,
  appWindow: AppWindow,
  navigation: NavigationController,
): AppRoot {
  const globalAudioPlayer = new GlobalAudioPlayerCubit();
  const html5GameNavigationObserver = new Html5GameNavigationObserver();
  const routes = new Map<string, PageBuilder<ReactNode>>(
    appModel.activities.map((activity) => [
      activity.model.routePath,
      () => activityScreen(activity),
    ]),
  );
  routes.set(notFoundRouteName, () => <NotFoundPage />);
  const navigator: AppNavigator = new NavigatorState<ReactNode>({
    routes,
    initialRoute: appModel.initialRoute,
    observers: [
      new PlayerNavigatorObserver(globalAudioPlayer),
      new ErrorReportingNavigatorObserver(ports.errorReporting),
      new InterstitialPopNavigatorObserver(
        navigation,
        new Map(appModel.activities.map((activity) => [activity.model.routePath, activity.model])),
      ),
      html5GameNavigationObserver,
    ],
  });
  const direction = SupportedLocalesHelper.textDirection(
    SupportedLocalesHelper.supportedLocales(ports.system.preferredLocales()),
  );
  return {
    navigatorKey: { current: navigator },
    navigator,
    html5GameNavigationObserver,
    globalAudioPlayer,
    navigation,
    direction,
    exitApp: () => appWindow.close(),
  };
}

/** The document's title while a page is on top: the page's name, then the app's. */
export function documentTitle(appName: string, pageTitle: string | undefined): string {
  return pageTitle === undefined || pageTitle === appName ? appName : `${pageTitle} - ${appName}`;
}

/**
 * Once the root view is on screen: the document's title and direction, browser Back, and the
 * player's and the about page's code fetched ahead so opening either is instant. The returned
 * function disconnects Back.
 */
export function connectAppRoot(
  root: AppRoot,
  appModel: AppModel,
  appWindow: AppWindow,
  /**
   * Settles once the start-up's navigation listeners are registered (analytics after Firebase
   * started), so a page opened from the address is seen by them like any other opening.
   */
  listenersReady: Promise<void>,
): () => void {
  const models = new Map(appModel.activities.map((a) => [a.model.routePath, a.model]));
  // The title follows the top page, so tabs, history and screen readers name where the user is.
  const titles = root.navigator.stack.subscribe(() => {
    const name = root.navigator.routes.findLast((r) => r.kind === 'page')?.name;
    const title = name === notFoundRouteName ? 'Page not found' : models.get(name ?? '')?.title;
    appWindow.present(documentTitle(appModel.appName, title), root.direction);
  });
  // A reload or a shared link opens its page over the first one, through the same listener
  // round as a tap, so ads, analytics and error breadcrumbs see it.
  const openRouteFromUrl = (name: string) => {
    const model = models.get(name);
    if (model === undefined) return;
    void listenersReady.then(() => root.navigation.openActivity(root.navigator, model));
  };
  const disconnect = appWindow.connectBack(root.navigator, {
    reflectRouteInUrl: true,
    openRouteFromUrl,
    // Over the first page, so "Go to the dashboard" and Back both lead there.
    openUnknownRoute: () => void root.navigator.pushNamed(notFoundRouteName),
  });
  preloadAudioPlayer();
  preloadAbout();
  return () => {
    disconnect();
    titles.unsubscribe();
  };
}
