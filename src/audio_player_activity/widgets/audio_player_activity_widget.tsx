import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  ActivePlayerStatus,
  TracksStatus,
  type ActivePlayerState,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import type { AnimationController } from '../../audio_widgets/src/animation_controller';
import { useAnimationController } from '../../audio_widgets/src/animation_hooks';
import { TrackAnnouncement } from '../../audio_widgets/src/track_announcement';
import { activePlayerCubitToken } from '../../audio_widgets/src/active_player_cubit_token';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import { globalAudioPlayerCubitToken } from '../../builder_base/services/app_wide_tokens';
import type { ContentSource } from '../../content_source/content_source';
import type { ResumePoint } from '../../audio_utilities/resume/resume_point';
import { audioHandlerService, resumePointService } from '../../audio_utilities/playback_services';
import { usePlaybackService } from '../../audio_utilities/use_playback_service';
import { appModelToken } from '../../builder_base/models/app_model_token';
import { useHolderListener, useHolderSelection, useHolderState } from '../../platform/state/hooks';
import type { AssetImage } from '../../platform/ui/asset_image';
import { usePlatform } from '../../platform/ui/platform_scope';
import { Provide, useProvided } from '../../platform/ui/provision';
import { AudioPlayerCubit } from '../audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import {
  OnBoardingSoundboardCubit,
  onBoardingSoundboardCubitToken,
} from '../on_boarding_soundboard_cubit';
import { AudioPlayerBody, type ResumeOffer } from './audio_player_body';
import { MessageBarHost, useMessageBar } from './message_bar';
import { setAsAppBarActions } from './set_as_app_bar_actions';
import { usePlayerShortcuts } from './use_player_shortcuts';
import { useIsCurrentRoute } from '../../platform/ui/navigator_view';
import { useTextDirection } from '../../platform/ui/text_direction';

/**
 * Keyed weakly by object identity, so remembering a key does not keep a discarded source in
 * memory. Two sources with equal contents still get different keys.
 */
const sourceKeys = new WeakMap<ContentSource, string>();
let nextSourceKey = 1;

/** A key that differs for every content source object, so its holders are made anew. */
function keyOf(contentSource: ContentSource): string {
  // The first source seen gets "source-1" and the next "source-2"; asking again for the first
  // returns "source-1", so a redraw with the same source leaves its holders in place.
  let key = sourceKeys.get(contentSource);
  if (key === undefined) {
    key = `source-${nextSourceKey++}`;
    sourceKeys.set(contentSource, key);
  }
  return key;
}

/** The album screen: its own player holder, the app bar's set-as actions and the body. */
export function AudioPlayerActivityWidget({
  model,
  cardImage = null,
}: {
  model: AudioPlayerModel;
  /** The album's card picture, the cover of tracks that carry none. */
  cardImage?: AssetImage | null;
}) {
  usePortraitOnlyOrientation();
  const _playlistAnimationController = useAnimationController(200);
  const globalPlayer = useProvided(globalAudioPlayerCubitToken);
  const ports = usePlatform();
  const playback = {
    handlers: usePlaybackService(audioHandlerService),
    packageName: useProvided(appModelToken).packageName,
  };
  // The page opens (and starts fading in) in the task of the tap; the screen is drawn in later
  // ones that React may split, so opening the album never holds the page up for long.
  const drawn = useDeferredValue(true, false);
  return (
    <Provide
      key={keyOf(model.contentSource)}
      token={onBoardingSoundboardCubitToken}
      create={() => new OnBoardingSoundboardCubit()}
      dispose={(cubit) => void cubit.close()}
    >
      <Provide
        token={activePlayerCubitToken}
        create={() => {
          const cubit = new AudioPlayerCubit(model.routePath, globalPlayer, ports, playback, {
            title: model.title,
            artUri: cardImage === null ? null : ports.assets.url(cardImage.path),
          });
          void cubit.loadTracks(model.contentSource);
          return cubit;
        }}
        dispose={(cubit) => void cubit.close()}
      >
        <MessageBarHost>
          {drawn && (
            <AudioPlayerScreen
              model={model}
              cardImage={cardImage}
              playlistAnimationController={_playlistAnimationController}
            />
          )}
        </MessageBarHost>
      </Provide>
    </Provide>
  );
}

/**
 * Decides when the screen's listener runs. Error states are compared by reference, so a second
 * failure is reported even though the status stays at error, provided it brings a new errorState
 * object.
 */
const listenWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.activePlayerStatus !== next.activePlayerStatus ||
  previous.tracksStatus !== next.tracksStatus ||
  // Another failure while the last one is still shown is told again.
  (next.activePlayerStatus === ActivePlayerStatus.error && previous.errorState !== next.errorState);

const rebuildBodyWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive || previous.tracksStatus !== next.tracksStatus;

interface ScreenProps {
  model: AudioPlayerModel;
  cardImage: AssetImage | null;
  playlistAnimationController: AnimationController;
}

/**
 * The stored point to go on from, while this album's tracks are loaded, it does not play, and
 * the point's track is still where it was. Its track is shown selected; a pending request
 * from the offer elsewhere starts it at once. Only a change of what is offered re-renders:
 * the points saved while the album plays do not.
 */
function useResumePoint(cubit: AudioPlayerCubit, model: AudioPlayerModel) {
  const keeper = usePlaybackService(resumePointService);
  const { shown, pending } = useHolderSelection([keeper, cubit], () => {
    const point = keeper.state.point;
    const state = cubit.state;
    const here = point !== null && point.routePath === model.routePath;
    const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
    const fits =
      here &&
      loaded &&
      !state.isPlayerActive &&
      state.inactiveQueue[point.trackIndex]?.id === point.trackId;
    return { shown: fits ? point : null, pending: keeper.state.pending && here && loaded };
  });
  useEffect(() => {
    if (shown !== null) cubit.selectInactiveTrack(shown.trackIndex);
  }, [cubit, shown]);
  useEffect(() => {
    if (!pending) return;
    keeper.resumed();
    if (shown !== null) void resumeFrom(cubit, model, shown);
  }, [cubit, keeper, model, pending, shown]);
  return shown;
}

/**
 * The start is awaited before seeking, since the position belongs to the track being started. The
 * queue is read from the cubit at the time of the call.
 */
async function resumeFrom(cubit: AudioPlayerCubit, model: AudioPlayerModel, point: ResumePoint) {
  await cubit.startPlayer(model.routePath, point.trackIndex, cubit.state.inactiveQueue);
  await cubit.seekTo(point.positionMs);
}

function AudioPlayerScreen({ model, cardImage, playlistAnimationController }: ScreenProps) {
  const cubit = useProvided(activePlayerCubitToken) as AudioPlayerCubit;
  const messageBar = useMessageBar();
  usePlayerShortcuts(
    usePlatform().keyboard,
    useIsCurrentRoute(),
    cubit,
    model.routePath,
    playlistAnimationController,
    useTextDirection() === 'rtl',
  );
  const [_tracksLoaded, setTracksLoaded] = useState(
    () => cubit.state.tracksStatus === TracksStatus.tracksLoaded,
  );

  useHolderListener(
    cubit,
    (state) => {
      setTracksLoaded(state.tracksStatus === TracksStatus.tracksLoaded);
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        messageBar.show({ text: state.errorState.message, tone: 'error' });
      }
    },
    listenWhen,
  );

  const shownModel = useMemo(
    () =>
      model.copyWith({
        appBarActions: _tracksLoaded
          ? [...setAsAppBarActions(model), ...model.appBarActions]
          : model.appBarActions,
      }),
    [model, _tracksLoaded],
  );

  return (
    <BaseActivityWidget model={shownModel}>
      <TrackAnnouncement />
      <AudioPlayerBodyView
        model={model}
        cardImage={cardImage}
        playlistAnimationController={playlistAnimationController}
      />
    </BaseActivityWidget>
  );
}

function AudioPlayerBodyView({ model, cardImage, playlistAnimationController }: ScreenProps) {
  const cubit = useProvided(activePlayerCubitToken) as AudioPlayerCubit;
  const state = useHolderState(cubit, rebuildBodyWhen);
  const resumePoint = useResumePoint(cubit, model);
  const resume = useMemo<ResumeOffer | null>(
    () =>
      resumePoint === null
        ? null
        : {
            positionMs: resumePoint.positionMs,
            onPressed: () => void resumeFrom(cubit, model, resumePoint),
          },
    [cubit, model, resumePoint],
  );
  // Where the screen is too short for the controls (a small window, 400 % zoom), it scrolls.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <AudioPlayerBody
        state={state}
        playlistAnimationController={playlistAnimationController}
        model={model}
        cardImage={cardImage}
        resume={resume}
      />
    </div>
  );
}
