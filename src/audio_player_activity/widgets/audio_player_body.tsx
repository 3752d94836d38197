import { CircularProgress } from '@mui/material';
import { useProvided } from '../../platform/ui/provision';
import {
  TracksStatus,
  type ActivePlayerState,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { activePlayerCubitToken } from '../../audio_widgets/src/active_player_cubit_token';
import type { AnimationController } from '../../audio_widgets/src/animation_controller';
import { AudioPlaylistWidget } from '../../audio_widgets/src/audio_playlist_widget';
import { AudioTimeline } from '../../audio_widgets/src/audio_timeline';
import { InactiveAudioPlayerPlaylist } from '../../audio_widgets/src/inactive_audio_player_playlist';
import { PlaybackSpeedButton } from '../../audio_widgets/src/playback_speed_button';
import { SleepTimerButton } from '../../audio_widgets/src/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/src/title_artist_widget';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CoverImage } from './cover_image';
import { PlaybackControlButtons } from './playback_control_buttons';

interface Props {
  state: ActivePlayerState;
  playlistAnimationController: AnimationController;
  model: AudioPlayerModel;
}

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** What the screen shows for one state: spinner, failure, the track list alone, or the player. */
export function AudioPlayerBody({ state, playlistAnimationController, model }: Props) {
  const cubit = useProvided(activePlayerCubitToken);
  switch (state.tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <div style={centred}>
          <CircularProgress aria-label="Loading tracks" />
        </div>
      );
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <div style={centred}>
          <ContentFailureDialog
            title={state.errorState.title}
            message={state.errorState.message}
            onRetry={() => void cubit.loadTracks(model.contentSource)}
          />
        </div>
      );
    case TracksStatus.tracksLoaded:
      if (!state.isPlayerActive && model.showInactivePlaylist) {
        return (
          <InactiveAudioPlayerPlaylist tracks={state.inactiveQueue} routePath={model.routePath} />
        );
      }
      return (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {state.isPlayerActive && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div
                  data-testid="cover-area"
                  style={{
                    height: 'calc(100vw / 1.3)',
                    maxHeight: 'calc(100% - 96px)',
                    width: 'calc(100% - 96px)',
                    margin: 48,
                  }}
                >
                  <CoverImage />
                </div>
              </div>
            )}
            <AudioPlaylistWidget controller={playlistAnimationController} />
          </div>
          <div style={{ height: 16, flex: 'none' }} />
          <TitleArtistWidget />
          <div style={{ height: 24, flex: 'none' }} />
          <AudioTimeline />
          <div style={{ height: 20, flex: 'none' }} />
          <div style={{ padding: '0 12px' }}>
            <PlaybackControlButtons
              playlistAnimationController={playlistAnimationController}
              tracks={state.inactiveQueue}
              model={model}
            />
          </div>
          <div style={{ height: 25, flex: 'none' }} />
          <div
            style={{
              margin: '0 12px 8px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <PlaybackSpeedButton />
            <SleepTimerButton />
            <div style={{ width: 48 }} />
          </div>
        </div>
      );
  }
}
