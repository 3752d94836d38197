import type { AudioPlayer, LoopMode } from '../../platform/audio/audio_player';
import { MediaAction } from '../../platform/media_session/media_action';
import { MediaControl } from '../../platform/media_session/media_control';
import type {
  AudioServiceRepeatMode,
  PlaybackState,
} from '../../platform/media_session/playback_state';

const repeatModeOf: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** The engine's loop mode for a repeat mode the media session asks for. */
export const loopModeOf: Readonly<Record<AudioServiceRepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/** What the media session shows of the engine now: its controls, position and failure. */
export function playbackStateOf(
  previous: PlaybackState,
  engine: AudioPlayer,
  queueIndex: number | null,
  now: number,
): PlaybackState {
  const failure = engine.trackFailure;
  // A start that failed keeps the engine's wish to play for the next attempt; it is not
  // playing all the same.
  const playing = engine.playing && failure === null;
  return previous.copyWith({
    controls: [
      MediaControl.skipToPrevious,
      playing ? MediaControl.pause : MediaControl.play,
      MediaControl.stop,
      MediaControl.skipToNext,
    ],
    androidCompactActionIndices: [0, 1, 3],
    systemActions: [MediaAction.seek],
    processingState: engine.processingState,
    repeatMode: repeatModeOf[engine.loopMode],
    shuffleMode: 'none',
    playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition ?? 0,
    speed: engine.speed,
    queueIndex,
    updateTime: now,
    errorCode: failure?.code ?? null,
    errorMessage: failure?.message ?? null,
  });
}

/** Stopped: idle, not playing, no failure. */
export function idleStateOf(previous: PlaybackState): PlaybackState {
  return previous.copyWith({
    processingState: 'idle',
    playing: false,
    errorCode: null,
    errorMessage: null,
  });
}
