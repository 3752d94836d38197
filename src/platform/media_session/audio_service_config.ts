import type { Equatable } from '../equality';

export interface AudioServiceConfigFields {
  /** A click on the notification resumes playback. */
  readonly androidResumeOnClick?: boolean;
  readonly androidNotificationChannelId?: string | null;
  readonly androidNotificationChannelName?: string;
  readonly androidNotificationChannelDescription?: string | null;
  /** ARGB colour of the notification, or none. */
  readonly notificationColor?: number | null;
  /** Drawable resource of the small notification icon. */
  readonly androidNotificationIcon?: string;
  readonly androidShowNotificationBadge?: boolean;
  /** A click on the notification brings the app to the front. */
  readonly androidNotificationClickStartsActivity?: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly androidNotificationOngoing?: boolean;
  readonly androidStopForegroundOnPause?: boolean;
  readonly artDownscaleWidth?: number | null;
  readonly artDownscaleHeight?: number | null;
  /** Milliseconds skipped by fast forward. */
  readonly fastForwardInterval?: number;
  /** Milliseconds skipped by rewind. */
  readonly rewindInterval?: number;
  readonly preloadArtwork?: boolean;
}

/**
 * How the media-session service presents itself, given on every start. Kept as data: the
 * Android notification settings have no effect in a browser.
 */
export class AudioServiceConfig implements Required<AudioServiceConfigFields>, Equatable {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string | null;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;

  constructor(fields: AudioServiceConfigFields = {}) {
    this.androidResumeOnClick = fields.androidResumeOnClick ?? true;
    this.androidNotificationChannelId = fields.androidNotificationChannelId ?? null;
    this.androidNotificationChannelName = fields.androidNotificationChannelName ?? 'Notifications';
    this.androidNotificationChannelDescription =
      fields.androidNotificationChannelDescription ?? null;
    this.notificationColor = fields.notificationColor ?? null;
    this.androidNotificationIcon = fields.androidNotificationIcon ?? 'mipmap/ic_launcher';
    this.androidShowNotificationBadge = fields.androidShowNotificationBadge ?? false;
    this.androidNotificationClickStartsActivity =
      fields.androidNotificationClickStartsActivity ?? true;
    this.androidNotificationOngoing = fields.androidNotificationOngoing ?? false;
    this.androidStopForegroundOnPause = fields.androidStopForegroundOnPause ?? true;
    this.artDownscaleWidth = fields.artDownscaleWidth ?? null;
    this.artDownscaleHeight = fields.artDownscaleHeight ?? null;
    this.fastForwardInterval = fields.fastForwardInterval ?? 10_000;
    this.rewindInterval = fields.rewindInterval ?? 10_000;
    this.preloadArtwork = fields.preloadArtwork ?? false;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; undefined keeps a value, null clears it. */
  copyWith(changes: AudioServiceConfigFields): AudioServiceConfig {
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as AudioServiceConfigFields;
    return new AudioServiceConfig({ ...this, ...defined });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AudioServiceConfig)) return false;
    const mine = this as Record<keyof AudioServiceConfigFields, unknown>;
    const theirs = other as Record<keyof AudioServiceConfigFields, unknown>;
    return (Object.keys(this) as (keyof AudioServiceConfigFields)[]).every(
      (key) => mine[key] === theirs[key],
    );
  }
}
