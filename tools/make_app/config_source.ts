/**
 * Writes the source of a configuration unit (config.ts) and of the app's literal settings
 * (app_settings.ts) from an app plan. Every text from the plan is written as a JSON string
 * literal, so no title or setting can break out of it.
 */
import type { AppPlan, PlannedAlbum, PlannedElement } from './app_plan';

export interface UnitSourceOptions {
  /** Import path of the runtime's src/ folder as seen from the unit's folder. */
  readonly srcImport: string;
  /** Who wrote the unit, for its header line. */
  readonly generatedBy: string;
}

const q = (text: string) => JSON.stringify(text);

/** A link the app builds at run time from a deployment origin, or a full address as given. */
function linkExpression(link: string, origin: 'publisherOrigin' | 'builderPlatformOrigin'): string {
  return link.startsWith('/') ? `platform().settings.${origin} + ${q(link)}` : q(link);
}

function searchKeywords(album: PlannedAlbum): string[] {
  if (album.source.kind === 'remote') {
    return ['audio', 'player', 'online', 'audio', 'player', 'online'];
  }
  return album.source.tracks.flatMap((t) => [
    t.title,
    t.artist,
    t.asset.split('/').pop() ?? t.asset,
  ]);
}

function carouselOf(plan: AppPlan, album: PlannedAlbum): string {
  const carousel = plan.dashboard.elements.find(
    (e) => e.kind === 'carousel' && e.routes.includes(album.routePath),
  );
  if (carousel === undefined) throw new Error(`no carousel shows the album "${album.title}"`);
  return carousel.id;
}

function contentSource(album: PlannedAlbum): string {
  if (album.source.kind === 'remote') {
    return `new M3ULinkContentSource(${linkExpression(album.source.playlist, 'publisherOrigin')})`;
  }
  const audios = album.source.tracks.map(
    (t) =>
      `      new AudioModel({\n        sourceType: AudioSourceType.assets,\n        location: ${q(t.asset)},\n        meta: new AudioMetaModel({ title: ${q(t.title)}, artist: ${q(t.artist)} }),\n      }),`,
  );
  return `new AudiosListContentSource([\n${audios.join('\n')}\n    ])`;
}

function albumValues(plan: AppPlan, album: PlannedAlbum): string {
  const s = album.stamp;
  return `
export const audioPlayerActivity${s}Theme = new Lazy(() =>
  buildActivityTheme(globalTheme.value, globalColorScheme.value, appBarTheme(34, 20, 0x00202f3d)),
);

export const audioPlayerModel${s} = new Lazy(
  () =>
    new AudioPlayerModel({
      routePath: ${q(album.routePath)},
      icon: FontAwesomeIcons.music,
      title: ${q(album.title)},
      searchType: SearchType.none,
      searchKeywords: ${JSON.stringify(searchKeywords(album))},
      leadingNavigation: 'backButton',
      appBarActions: [],
      theme: audioPlayerActivity${s}Theme.value,
      backgroundImage: assetImage(${q(album.backgroundAsset)}),
      adsEnabled: true,
      interstitialNetworks: ['adMobInterstitial'],
      nativeAdSettings: null,
      contentSource: ${contentSource(album)},
      allowSetAsRingtone: ${album.setAs.ringtone},
      showInactivePlaylist: ${album.showInactivePlaylist},
      allowSetAsNotification: ${album.setAs.notification},
      allowSetAsAlarm: ${album.setAs.alarm},
    }),
);

export const audioPlayerActivity${s} = new Lazy(
  () =>
    new AudioPlayerActivity(
      audioPlayerModel${s}.value,
      new Map([[${q('/' + carouselOf(plan, album))}, activityCard(audioPlayerModel${s}.value, ${q(album.coverAsset)})]]),
    ),
);
`;
}

function dashboardElement(plan: AppPlan, element: PlannedElement): string {
  switch (element.kind) {
    case 'spacer':
      return `    [${q(element.id)}, hiddenSectionTitle(${q(element.title)})],`;
    case 'header':
      return `    [
      ${q(element.id)},
      new DashboardCard({
        crossAxisCellCount: 2,
        margin: EdgeInsets.all(10),
        shape: { borderRadius: 10, borderColor: 0xe0ffffff, borderWidth: 3 },
        cardColor: Colors.transparent,
        image: assetImage(${q(element.asset)}),
        title: ${q(plan.settings.appName)},
        titleStyle: { fontFamily: 'Lato', fontSize: 22, fontWeight: 700, color: Colors.white },
        subtitleStyle: { fontFamily: 'Lato', fontSize: 14, color: Colors.white },
        iconTheme: { size: 20, color: Colors.white },
        titleBackgroundColor: 0x66000000,
        onTap: null,
      }),
    ],`;
    case 'title':
      return `    [
      ${q(element.id)},
      new SectionTitleDashboardWidget(
        ${q(element.text)},
        { fontFamily: 'Lato', fontSize: 18, fontWeight: 700, color: Colors.white },
        EdgeInsets.zero,
      ),
    ],`;
    case 'carousel': {
      const factories = element.routes
        .map((route) => `new DashboardWidgetFactory(${q(route)}, ${q('/' + element.id)})`)
        .join(', ');
      return `    [${q(element.id)}, new CarouselDashboardWidget([${factories}])],`;
    }
  }
}

export function configSource(plan: AppPlan, options: UnitSourceOptions): string {
  const d = plan.dashboard;
  const albums = plan.albums;
  const about = { stamp: plan.aboutStamp, routePath: '/about' };
  const app = plan.settings;
  const src = options.srcImport;
  const audioActivities = albums.map((a) => `audioPlayerActivity${a.stamp}.value`);
  const interstitials =
    app.interstitialAdUnitId === null
      ? ''
      : `\n  new AdmobInterstitial(${q(app.interstitialAdUnitId)}, platform()),\n`;

  return `// Generated by ${options.generatedBy}. Do not edit by hand.
import { AboutActivity } from '${src}/about_activity/about_activity';
import { AboutModel } from '${src}/about_activity/about_model';
import { AudioPlayerActivity } from '${src}/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '${src}/audio_player_activity/models/audio_player_model';
import { AudioMetaModel } from '${src}/audio_utilities/audio_meta_model';
import { AudioModel } from '${src}/audio_utilities/audio_model';
import { AudioSourceType } from '${src}/audio_utilities/audio_source_type';
import type { BaseActivity } from '${src}/builder_base/activities/base_activity';
import type { BaseActivityModel } from '${src}/builder_base/activities/base_activity_model';
import { SearchType } from '${src}/builder_base/models/search_type';
import { AdReporterModel } from '${src}/builder_base/services/ad_reporter/ad_reporter_model';
import { AdmobInterstitial } from '${src}/builder_base/services/ads/admob/admob_interstitial';
import type { InsterstitialController } from '${src}/builder_base/services/ads/insterstitial_controller';
import { NativeAdActivitySettings } from '${src}/builder_base/services/ads/native_ad_activity_settings';
import type {
  BannerController,
  NativeAdController,
  RewardedController,
} from '${src}/builder_base/services/ads/placement_controllers';
import { ActivityCard } from '${src}/builder_base/widgets/dashboard_elements/activity_card';
import { CarouselDashboardWidget } from '${src}/builder_base/widgets/dashboard_elements/carousel_dashboard_widget';
import { DashboardCard } from '${src}/builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '${src}/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '${src}/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { SectionTitleDashboardWidget } from '${src}/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { AppDrawer } from '${src}/builder_base/widgets/drawer/app_drawer';
import { DrawerTile } from '${src}/builder_base/widgets/drawer/drawer_tile';
import { AudiosListContentSource, M3ULinkContentSource } from '${src}/content_source/content_source';
import { DashboardActivity } from '${src}/dashboard_activity/dashboard_activity';
import { DashboardModel } from '${src}/dashboard_activity/dashboard_model';
import { Lazy } from '${src}/platform/lazy';
import { platform } from '${src}/platform/platform';
import { Colors } from '${src}/platform/theme/color';
import type { ColorScheme, ThemeData } from '${src}/platform/theme/theme_data';
import { assetImage } from '${src}/platform/ui/asset_image';
import { EdgeInsets } from '${src}/platform/ui/edge_insets';
import { FontAwesomeIcons } from '${src}/platform/ui/icon_glyph';
import { ScrollController } from '${src}/platform/ui/scroll_controller';
import { appBarTheme, buildActivityTheme, buildGlobalTheme } from '${src}/builder/config_themes';
import { appName, developerName } from './app_settings';

export const globalColorScheme = new Lazy<ColorScheme>(() => ({
  brightness: 'light',
  primary: Colors.white,
  onPrimary: Colors.white,
  secondary: Colors.white,
  onSecondary: Colors.white,
  error: Colors.white,
  onError: Colors.white,
  surface: 0xffb5daea,
  onSurface: Colors.white,
  background: 0xf2863703,
  onBackground: Colors.white,
  primaryContainer: 0xffb86c5c,
  secondaryContainer: Colors.white,
}));

export const globalTheme = new Lazy<ThemeData>(() =>
  buildGlobalTheme(globalColorScheme.value, appBarTheme(34, 20, 0xff202f3d)),
);

/** The card an album contributes to a dashboard carousel: only its cover shows. */
function activityCard(model: BaseActivityModel, cover: string): ActivityCard {
  return new ActivityCard(
    {
      crossAxisCellCount: 1,
      margin: EdgeInsets.only({ left: 2, right: 2 }),
      shape: { borderRadius: 0, borderColor: Colors.transparent, borderWidth: 0 },
      cardColor: Colors.transparent,
      image: assetImage(cover),
      title: model.title,
      titleStyle: { fontFamily: 'Lato', fontSize: 16, fontWeight: 700, color: Colors.transparent },
      subtitleStyle: { fontFamily: 'Lato', fontSize: 12, color: Colors.transparent },
      iconTheme: { size: 20, color: Colors.white },
      titleBackgroundColor: Colors.transparent,
    },
    model,
  );
}

function hiddenSectionTitle(title: string): SectionTitleDashboardWidget {
  return new SectionTitleDashboardWidget(
    title,
    { fontFamily: 'Lato', fontSize: 0, color: Colors.transparent },
    EdgeInsets.zero,
  );
}
${albums.map((album) => albumValues(plan, album)).join('')}
export const dashboardActivity${d.stamp}Theme = new Lazy(() =>
  buildActivityTheme(globalTheme.value, globalColorScheme.value, appBarTheme(28, 17, 0xffbf5718)),
);

export const dashboardModel${d.stamp} = new Lazy(
  () =>
    new DashboardModel({
      routePath: ${q(d.routePath)},
      icon: FontAwesomeIcons.th,
      title: ${q(d.title)},
      searchType: SearchType.none,
      searchKeywords: [],
      leadingNavigation: 'drawer',
      appBarActions: [],
      theme: dashboardActivity${d.stamp}Theme.value,
      backgroundImage: null,
      adsEnabled: false,
      interstitialNetworks: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      dashboardElements: [
${d.elements
  .map((e) => `        new DashboardWidgetFactory(${q(d.routePath)}, ${q(e.id)}),`)
  .join('\n')}
      ],
      crossAxisCount: 2,
    }),
);

export const dashboardActivity${d.stamp} = new Lazy(() => {
  const elements: [string, DashboardWidget][] = [
${d.elements.map((element) => dashboardElement(plan, element)).join('\n')}
  ];
  return new DashboardActivity(dashboardModel${d.stamp}.value, new Map(elements));
});

export const aboutModel${about.stamp} = new Lazy(
  () =>
    new AboutModel({
      routePath: ${q(about.routePath)},
      icon: FontAwesomeIcons.info,
      title: 'About',
      searchType: SearchType.none,
      searchKeywords: [],
      leadingNavigation: 'null',
      appBarActions: [],
      theme: null,
      backgroundImage: null,
      adsEnabled: false,
      interstitialNetworks: [],
      nativeAdSettings: null,
      developerName,
      developerPageLink: ${linkExpression(app.developerPage, 'builderPlatformOrigin')},
      aboutAppBarActions: [],
    }),
);

export const aboutActivity${about.stamp} = new Lazy(
  () => new AboutActivity(aboutModel${about.stamp}.value),
);

export const activityList = new Lazy<readonly BaseActivity[]>(() =>
  Object.freeze([
${[...audioActivities, `dashboardActivity${d.stamp}.value`, `aboutActivity${about.stamp}.value`]
  .map((v) => `    ${v},`)
  .join('\n')}
  ]),
);

export const drawerScrollController = new Lazy(() => new ScrollController());

export const appDrawer = new Lazy(
  () =>
    new AppDrawer({
      tiles: [
        new DrawerTile(dashboardModel${d.stamp}.value, false),
${albums.map((a) => `        new DrawerTile(audioPlayerModel${a.stamp}.value, true),`).join('\n')}
      ],
      headerTitle: appName,
      headerSubtitle: '',
      colorScheme: {
        brightness: 'light',
        primary: 0xff206150,
        onPrimary: Colors.white,
        secondary: 0xff265795,
        onSecondary: Colors.black,
        error: 0xffb00020,
        onError: Colors.white,
        surface: 0xffb5daea,
        onSurface: Colors.black,
        primaryContainer: 0xff15473a,
        secondaryContainer: 0xff1e4478,
        background: 0xffd1692a,
        onBackground: Colors.black,
      },
      headerImage: assetImage(${q(plan.drawerHeaderAsset)}),
      textTheme: {
        displayLarge: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 96, color: Colors.black },
        displayMedium: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 60, color: Colors.black },
        displaySmall: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 48, color: Colors.black },
        headlineMedium: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 34, color: Colors.black },
        headlineSmall: { fontFamily: 'Lato', fontWeight: 700, fontSize: 18, color: Colors.white },
        titleLarge: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 20, color: Colors.black },
        titleMedium: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 16, color: Colors.black },
        titleSmall: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 14, color: Colors.black },
        bodyLarge: { fontFamily: 'Lato', fontWeight: 700, fontSize: 15, color: Colors.white },
        bodyMedium: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 14, color: Colors.black },
        bodySmall: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 12, color: Colors.black },
        labelLarge: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 14, color: Colors.black },
        labelSmall: { fontFamily: 'Roboto', fontWeight: 300, fontSize: 10, color: Colors.black },
      },
      iconTheme: { size: 14, color: Colors.white },
      scrollController: drawerScrollController.value,
    }),
);

export const interstitialAds = new Lazy<readonly InsterstitialController[]>(() => [${interstitials}]);
export const bannerAds = new Lazy<readonly BannerController[]>(() => []);
export const nativeAds = new Lazy<readonly NativeAdController[]>(() => []);
export const rewardAds = new Lazy<readonly RewardedController[]>(() => []);

export const adReporterModel = new Lazy(
  () =>
    new AdReporterModel(
      platform().settings.adReporterBaseUrl,
      ${q(app.adReporterAppKey)},
      platform().settings.adReporterSigningKey,
      ${app.adReporterEnabled},
    ),
);
`;
}

export function appSettingsSource(plan: AppPlan, options: UnitSourceOptions): string {
  const app = plan.settings;
  return `// Generated by ${options.generatedBy}. Do not edit by hand.
export const appName = ${q(app.appName)};
export const versionName = ${q(app.versionName)};
export const versionCode = ${app.versionCode};
export const packageName = ${q(app.packageName)};
export const builderVersion = ${q(app.builderVersion)};
export const interstitialIntervalMillis = ${app.interstitialIntervalMillis};
export const projectId = ${q(app.projectId)};
export const sentryUserId = ${q(app.sentryUserId)};
export const developerName = ${q(app.developerName)};
export const flurryAndroidApiKey = ${q(app.flurryAndroidApiKey)};
export const flurryIosApiKey = ${q(app.flurryIosApiKey)};
/** Whether analytics and error reports are sent at all (a publisher's app.json turns them on). */
export const analyticsEnabled = ${app.analyticsEnabled};
/** Colours of the installed app's window and first screen: the dashboard's app bar and page. */
export const manifestThemeColor = ${q(app.manifestThemeColor)};
export const manifestBackgroundColor = ${q(app.manifestBackgroundColor)};
`;
}
