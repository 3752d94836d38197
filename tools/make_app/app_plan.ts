/**
 * Everything the configuration unit of one app is written from: ids, titles, asset paths and
 * settings, already checked and final. The demo catalog and a publisher's folder both become
 * one of these, so a single writer produces every app's configuration.
 */

export interface PlannedTrack {
  readonly title: string;
  readonly artist: string;
  /** Asset path of the packaged MP3. */
  readonly asset: string;
}

export type PlannedSource =
  | { readonly kind: 'packaged'; readonly tracks: readonly PlannedTrack[] }
  /** A path ("/…") lies on the publisher's host; anything else is a full http(s) address. */
  | { readonly kind: 'remote'; readonly playlist: string };

export interface SetAsKinds {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

export interface PlannedAlbum {
  readonly stamp: string;
  readonly routePath: string;
  readonly title: string;
  readonly source: PlannedSource;
  readonly coverAsset: string;
  readonly backgroundAsset: string;
  readonly showInactivePlaylist: boolean;
  readonly setAs: SetAsKinds;
}

export type PlannedElement =
  /** An invisible section title that only adds space. */
  | { readonly kind: 'spacer'; readonly id: string; readonly title: string }
  | { readonly kind: 'header'; readonly id: string; readonly asset: string }
  | { readonly kind: 'title'; readonly id: string; readonly text: string }
  | { readonly kind: 'carousel'; readonly id: string; readonly routes: readonly string[] };

export interface AppSettingsPlan {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly interstitialIntervalMillis: number;
  readonly projectId: string;
  readonly sentryUserId: string;
  readonly developerName: string;
  /** A path ("/…") lies on the builder platform's site; anything else is a full address. */
  readonly developerPage: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  /** Null: the app shows no interstitial ads. */
  readonly interstitialAdUnitId: string | null;
  readonly adReporterAppKey: string;
  /** Whether the app pings the ad-reporting server: only an app with ad settings does. */
  readonly adReporterEnabled: boolean;
  /** Whether the app sends analytics and error reports: only when its settings name them. */
  readonly analyticsEnabled: boolean;
  readonly manifestThemeColor: string;
  readonly manifestBackgroundColor: string;
}

export interface AppPlan {
  readonly settings: AppSettingsPlan;
  readonly albums: readonly PlannedAlbum[];
  readonly dashboard: {
    readonly stamp: string;
    readonly routePath: string;
    readonly title: string;
    readonly elements: readonly PlannedElement[];
  };
  readonly aboutStamp: string;
  readonly drawerHeaderAsset: string;
}
