import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import type { AnimationController } from './animation_controller';
import { fastOutSlowIn } from './curves';
import { TrackList } from './track_list';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.currentIndex !== next.currentIndex ||
  previous.inactivePlayerIndex !== next.inactivePlayerIndex ||
  previous.queue !== next.queue ||
  previous.isPlayerActive !== next.isPlayerActive;

/**
 * The playlist that slides down over the cover as the controller opens it. Its height follows
 * the controller frame by frame without re-rendering the rows. It follows the player by
 * itself, so a parent's render leaves it alone.
 */
export const AudioPlaylistWidget = memo(function AudioPlaylistWidget({
  controller,
}: {
  controller: AnimationController;
}) {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useDeferredHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  const panel = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = (value: number) => {
      const element = panel.current;
      if (element === null) return;
      element.style.height = `${fastOutSlowIn(value) * 100}%`;
      // Closed, the rows take no space and no focus.
      element.style.visibility = value === 0 ? 'hidden' : 'visible';
    };
    apply(controller.value);
    return controller.addListener(apply);
  }, [controller]);

  const active = state.isPlayerActive;
  const items = active ? state.queue : state.inactiveQueue;
  const selectedIndex = active ? state.currentIndex : state.inactivePlayerIndex;
  // Each opening brings the current track into view.
  const [reveal, setReveal] = useState<{ index: number } | null>(null);
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  useLayoutEffect(() => {
    let closed = controller.status === 'dismissed';
    return controller.addStatusListener((status) => {
      if (closed && status === 'forward') setReveal({ index: selectedRef.current });
      closed = status === 'dismissed';
    });
  }, [controller]);
  const onTap = useCallback(
    (index: number) => {
      if (cubit.state.isPlayerActive) {
        void cubit.skipToTrack(index).then(() => cubit.playPlayer());
      } else {
        cubit.selectInactiveTrack(index);
      }
    },
    [cubit],
  );

  return (
    <div
      ref={panel}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        // Opaque: the cover under it must not show through.
        backgroundColor: cssColor(withOpacity(theme.colorScheme.background, 1)),
      }}
    >
      {/* As high as the open panel from the start, so the rows stand still while it slides. */}
      <div style={{ height: '100cqh' }}>
        <TrackList
          label="Playlist"
          items={items}
          selectedIndex={selectedIndex}
          onTap={onTap}
          reveal={reveal}
        />
      </div>
    </div>
  );
});
