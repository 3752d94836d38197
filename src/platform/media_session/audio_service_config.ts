import type { Equatable } from '../equality';
import { recordOf } from '../record';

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

const defaults: Required<AudioServiceConfigFields> = {
  androidResumeOnClick: true,
  androidNotificationChannelId: null,
  androidNotificationChannelName: 'Notifications',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

const definedOf = (fields: AudioServiceConfigFields) =>
  Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as AudioServiceConfigFields;

/**
 * How the media-session service presents itself, given on every start. Kept as data: the
 * Android notification settings have no effect in a browser. A field not given has its default.
 */
export class AudioServiceConfig
  extends recordOf<Required<AudioServiceConfigFields>>()
  implements Equatable
{
  constructor(fields: AudioServiceConfigFields = {}) {
    super({ ...defaults, ...definedOf(fields) });
  }

  /** A copy with the given fields replaced; undefined keeps a value, null clears it. */
  copyWith(changes: AudioServiceConfigFields): AudioServiceConfig {
    return new AudioServiceConfig({ ...this, ...definedOf(changes) });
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
