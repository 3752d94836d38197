/*
 * A button that runs the shared animation controller forward or backward and takes its own look
 * from the controller's status. It keeps no open flag: a press goes to the controller, and the
 * status change comes back through `useAnimationStatus`.
 */
import List from '@mui/icons-material/List';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../../platform/theme/color';
import { controlColor } from './icon_colors';
import type { AnimationController, AnimationStatus } from './animation_controller';
import { useAnimationStatus } from './animation_hooks';

/**
 * The highlight changes just at these two: it comes on when opening starts and goes off when fully
 * closed.
 */
const rebuildOn = (status: AnimationStatus) => status === 'forward' || status === 'dismissed';

interface Props {
  controller: AnimationController;
  iconSize: number;
}

/** Opens and closes the sliding playlist; highlighted from opening until fully closed. */
export function ShowPlaylistButton({ controller, iconSize }: Props) {
  const theme = useTheme().app;
  useAnimationStatus(controller, rebuildOn);
  const highlighted = controller.status !== 'dismissed';
  return (
    <IconButton
      aria-label="Playlist"
      aria-expanded={highlighted}
      onClick={() => {
        // Read at the press, because reaching 'completed' causes no rebuild. While the list is
        // still closing, the press opens it again.
        if (controller.status === 'completed') controller.reverse();
        else controller.forward();
      }}
      style={{ width: 48, height: 48, padding: 8, color: controlColor(theme) }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: iconSize + 8,
          height: iconSize + 8,
          borderRadius: 3,
          backgroundColor: highlighted ? cssColor(theme.highlightColor) : 'transparent',
        }}
      >
        <List style={{ fontSize: iconSize }} />
      </span>
    </IconButton>
  );
}
