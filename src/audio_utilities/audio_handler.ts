import { BehaviorSubject, type Observable } from 'rxjs';
import { AudioServiceConfig } from '../platform/media_session/audio_service_config';
import type { RegularAudioHandler } from './background_tasks/regular_audio_handler';
import type { OnePlayerAcrossTabs } from './cross_tab/one_player_across_tabs';
import type { ResumePointCubit } from './resume/resume_point_cubit';

/** The service settings every start of playback uses. */
export function audioServiceConfig(packageName: string): AudioServiceConfig {
  return new AudioServiceConfig({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}

/**
 * Holds the one handler of the process; a new one replaces (and stops) the old. The other tabs
 * and the resume point follow whichever handler it holds.
 */
export class AudioHandlerSingleton {
  constructor(
    private readonly acrossTabs: OnePlayerAcrossTabs,
    private readonly resumePoint: ResumePointCubit,
  ) {}

  readonly #handler = new BehaviorSubject<RegularAudioHandler | null>(null);

  get handler(): RegularAudioHandler | null {
    return this.#handler.value;
  }

  /** The handler held at each moment; replays the current one. */
  get handlerStream(): Observable<RegularAudioHandler | null> {
    return this.#handler.asObservable();
  }

  async replaceHandler(handler: RegularAudioHandler): Promise<void> {
    if (this.handler !== null) await this.handler.stop();
    this.#handler.next(handler);
    this.acrossTabs.watch(handler);
    this.resumePoint.watch(handler, () => handler.globalPlayer.state.ownerId);
  }
}
