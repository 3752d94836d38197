import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudioServiceConfig } from '../../platform/media_session/audio_service_config';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { Platform } from '../../platform/platform';
import {
  RegularAudioHandler,
  type RegularAudioHandlerPorts,
} from '../background_tasks/regular_audio_handler';
import type { PlayingAlbum } from '../background_tasks/playing_album';

/** The ports a player holder starts its handler with, and reports and logs with. */
export type ActivePlayerPorts = Pick<
  Platform,
  'audioService' | 'errorReporting' | 'debugPrint' | 'http'
> &
  RegularAudioHandlerPorts;

/**
 * Stops and disposes of the handler that plays, then starts the service with a new one for
 * `list` from `index` on, with the service's settings; null (logged) when the service does not
 * start.
 */
export async function startHandler(
  previous: RegularAudioHandler | null,
  globalPlayer: GlobalAudioPlayerCubit,
  index: number,
  list: readonly MediaItem[],
  ports: ActivePlayerPorts,
  album: PlayingAlbum | null,
  config: AudioServiceConfig,
): Promise<RegularAudioHandler | null> {
  if (previous !== null) {
    await previous.stop();
    await previous.customAction('dispose');
  }
  try {
    return await ports.audioService.start(
      () => new RegularAudioHandler(globalPlayer, index, list, ports, album),
      config,
    );
  } catch (error) {
    ports.debugPrint(String(error));
    return null;
  }
}
