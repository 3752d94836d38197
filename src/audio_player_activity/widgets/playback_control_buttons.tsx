/*
 * Lays out the transport buttons in one evenly spread row. Most of them find what they need
 * without props from here; play is the exception, as it has to know which album and tracks to
 * start, and the playlist button needs the controller shared with the playlist.
 */
import type { MediaItem } from '../../platform/media_session/media_item';
import { useProvided } from '../../platform/ui/provision';
import { AudioPlayPauseButton } from '../../audio_widgets/src/audio_play_pause_button';
import { activePlayerCubitToken } from '../../audio_widgets/src/active_player_cubit_token';
import type { AnimationController } from '../../audio_widgets/src/animation_controller';
import { LoopButton } from '../../audio_widgets/src/loop_button';
import { ShowPlaylistButton } from '../../audio_widgets/src/show_playlist_button';
import { NextTrackButton, PreviousTrackButton } from '../../audio_widgets/src/track_skip_buttons';
import type { AudioPlayerModel } from '../models/audio_player_model';

interface Props {
  playlistAnimationController: AnimationController;
  /** The album's loaded tracks (the state's `inactiveQueue`). */
  tracks: readonly MediaItem[];
  model: AudioPlayerModel;
}

/** Loop, previous, play/pause, next and the playlist button, spread over the row. */
export function PlaybackControlButtons({ playlistAnimationController, tracks, model }: Props) {
  // The cubit is fetched without subscribing to its state, so this row does not redraw with
  // playback. The play handler passes on the route and tracks of the latest render.
  const cubit = useProvided(activePlayerCubitToken);
  return (
    <div
      role="group"
      aria-label="Playback controls"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => cubit.onPlayButtonPressed(model.routePath, tracks)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton controller={playlistAnimationController} iconSize={22} />
    </div>
  );
}
