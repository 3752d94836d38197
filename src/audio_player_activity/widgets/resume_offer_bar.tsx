import Close from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { ResumePointCubit } from '../../audio_utilities/resume/resume_point_cubit';
import { appModelToken } from '../../builder_base/models/app_model_token';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { globalAudioPlayerCubitToken } from '../../builder_base/services/app_wide_tokens';
import { useHolderState } from '../../platform/state/hooks';
import type { AppNavigator } from '../../platform/ui/navigator_view';
import { useProvided } from '../../platform/ui/provision';
import { useDeferredModule } from '../../platform/ui/deferred_module';
import { snackbarModule } from '../../platform/ui/snackbar_module';
import { formatPlaybackTime } from '../../audio_widgets/src/playback_formats';
import { AudioPlayerModel } from '../models/audio_player_model';

/**
 * Outside the album screens, while nothing plays: offers to go on with the track that played
 * last, where it was left. One tap opens the album and plays from there.
 */
export function ResumeOfferBar({ navigator }: { navigator: AppNavigator }) {
  const appModel = useProvided(appModelToken);
  const owner = useHolderState(useProvided(globalAudioPlayerCubitToken)).ownerId;
  const offer = useHolderState(ResumePointCubit.instance);
  const [routeName, setRouteName] = useState(() => navigator.current.name);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    const subscription = navigator.stack.subscribe(() => setRouteName(navigator.current.name));
    return () => subscription.unsubscribe();
  }, [navigator]);

  const point = offer.point;
  const album = appModel.activities.find((a) => a.model.routePath === point?.routePath)?.model;
  const onAlbumScreen = appModel.activities.some(
    (a) => a.model.routePath === routeName && a.model instanceof AudioPlayerModel,
  );
  const playing = owner !== null && owner.startsWith('/');
  const open = point !== null && album !== undefined && !dismissed && !playing && !onAlbumScreen;
  const parts = useDeferredModule(snackbarModule, open);
  if (parts === null) return null;
  const { Button, Snackbar } = parts;

  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={
        point === null || album === undefined ? (
          ''
        ) : (
          <span>
            Continue “{point.trackTitle}” from {album.title} at{' '}
            {formatPlaybackTime(point.positionMs)}
          </span>
        )
      }
      slotProps={{ content: { role: 'region', 'aria-label': 'Continue listening' } }}
      action={
        <>
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              if (album === undefined) return;
              setDismissed(true);
              ResumePointCubit.instance.requestResume();
              void NavigationController.instance.openActivity(navigator, album);
            }}
          >
            Resume
          </Button>
          <IconButton aria-label="Not now" color="inherit" onClick={() => setDismissed(true)}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
