import { Button, CircularProgress, useMediaQuery } from '@mui/material';
import { formatPlaybackTime } from '../../audio_widgets/src/playback_formats';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { MediaItem } from '../../platform/media_session/media_item';
import { Colors, contrastRatio, cssColor, withOpacity } from '../../platform/theme/color';
import type { AssetImage } from '../../platform/ui/asset_image';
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
import { M3ULinkContentSource } from '../../content_source/content_source';
import { offlineTexts } from '../offline_album_cubit';
import { OfflineAlbumButton } from './offline_album_button';
import { PlaybackControlButtons } from './playback_control_buttons';

interface Props {
  state: ActivePlayerState;
  /**
   * Has to be one shared instance, since both the playlist and its button receive it from here.
   */
  playlistAnimationController: AnimationController;
  model: AudioPlayerModel;
  /** The album's card picture, shown where the tracks carry no cover. */
  cardImage?: AssetImage | null;
  /** Going on where playback was left, while this album does not play. */
  resume?: ResumeOffer | null;
}

export interface ResumeOffer {
  /**
   * Offset into the track in milliseconds, formatted for the button's label.
   */
  readonly positionMs: number;
  readonly onPressed: () => void;
}

/** Free space around the cover: 48 px, less on a short screen. */
const coverMargin = 'clamp(12px, 6vh, 48px)';

/** The cover is square: on a phone held upright as high as the screen width / 1.3, where it fits. */
const coverSide = (wide: boolean) =>
  wide
    ? `calc(min(100cqw, 100cqh) - 2 * ${coverMargin})`
    : `min(calc(100vw / 1.3), calc(100cqh - 2 * ${coverMargin}), calc(100cqw - 2 * ${coverMargin}))`;

/**
 * Portrait: cover over controls. Wider than high (a phone on its side, a desktop): cover and
 * controls side by side, the whole at most as wide as reads well.
 */
export const wideLayoutQuery = '(min-aspect-ratio: 6/5) and (min-width: 560px)';

function PlayerLayout({
  wide,
  cover,
  controls,
}: {
  wide: boolean;
  cover: ReactNode;
  controls: ReactNode;
}) {
  const theme = useTheme().app;
  // A veil under the controls, so they read on light and dark pictures alike.
  const veil = cssColor(
    contrastRatio(theme.colorScheme.onBackground, Colors.white) <
      contrastRatio(theme.colorScheme.onBackground, Colors.black)
      ? withOpacity(Colors.black, 0.4)
      : withOpacity(Colors.white, 0.5),
  );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: 'stretch',
        maxWidth: wide ? 1120 : 640,
        marginInline: 'auto',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          // Room for the cover or the playlist however short the screen; the page scrolls.
          minHeight: 160,
          minWidth: 0,
          containerType: 'size',
        }}
      >
        {cover}
      </div>
      <div
        data-testid="player-controls"
        style={{
          flex: wide ? 1 : 'none',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          background: wide
            ? veil
            : `linear-gradient(to bottom, transparent, ${veil} 48px, ${veil})`,
          ...(wide && { borderRadius: 8, alignSelf: 'center', paddingBlock: 8, marginInline: 12 }),
        }}
      >
        {controls}
      </div>
    </div>
  );
}

/** Goes on where playback was left on this album, after a reload or another day. */
function ResumeButton({ resume }: { resume: ResumeOffer }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, flex: 'none' }}>
      <Button
        variant="outlined"
        color="inherit"
        onClick={resume.onPressed}
        style={{ minHeight: 48, textTransform: 'none' }}
      >
        Resume at {formatPlaybackTime(resume.positionMs)}
      </Button>
    </div>
  );
}

/**
 * Everything under the cover. Each control follows the player by itself, so the row is drawn
 * again only when what it is given changes, not when playback starts or stops.
 */
const PlayerControls = memo(function PlayerControls({
  playlistAnimationController,
  tracks,
  model,
  resume,
}: {
  playlistAnimationController: AnimationController;
  tracks: readonly MediaItem[];
  model: AudioPlayerModel;
  resume: ResumeOffer | null;
}) {
  return (
    <>
      {resume !== null && <ResumeButton resume={resume} />}
      <div style={{ height: 16, flex: 'none' }} />
      <TitleArtistWidget />
      <div style={{ height: 24, flex: 'none' }} />
      <AudioTimeline />
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ padding: '0 12px' }}>
        <PlaybackControlButtons
          playlistAnimationController={playlistAnimationController}
          tracks={tracks}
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
          gap: 8,
        }}
      >
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <OfflineAlbumButton model={model} />
      </div>
    </>
  );
});

/**
 * The full height is what lets the spinner and the failure dialog be centred vertically and not
 * just across.
 */
const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** What the screen shows for one state: spinner, failure, the track list alone, or the player. */
export function AudioPlayerBody({
  state,
  playlistAnimationController,
  model,
  cardImage = null,
  resume = null,
}: Props) {
  const cubit = useProvided(activePlayerCubitToken);
  const wide = useMediaQuery(wideLayoutQuery);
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
        const streams = model.contentSource instanceof M3ULinkContentSource;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {resume !== null && <ResumeButton resume={resume} />}
            {streams && (
              <div role="note" style={{ padding: '8px 16px', fontSize: 13, color: 'white' }}>
                {offlineTexts.remote}
              </div>
            )}
            <div style={{ flex: 1, minHeight: 0 }}>
              <InactiveAudioPlayerPlaylist
                tracks={state.inactiveQueue}
                routePath={model.routePath}
              />
            </div>
          </div>
        );
      }
      return (
        <PlayerLayout
          wide={wide}
          cover={
            <>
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
                    style={{ width: coverSide(wide), height: coverSide(wide), margin: coverMargin }}
                  >
                    <CoverImage cardImage={cardImage} />
                  </div>
                </div>
              )}
              <AudioPlaylistWidget controller={playlistAnimationController} />
            </>
          }
          controls={
            <PlayerControls
              playlistAnimationController={playlistAnimationController}
              tracks={state.inactiveQueue}
              model={model}
              resume={resume}
            />
          }
        />
      );
  }
}
