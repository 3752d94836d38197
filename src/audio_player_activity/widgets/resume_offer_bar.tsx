/*
 * Shows a strip that offers to go on with the last played track, built from three sources: the
 * stored resume point, the owner of playback and the route on top of the navigator. Each is
 * watched, so a change in one works out anew whether the strip shows. Resuming passes through two
 * parties: the resume point service takes the request, and the navigation controller opens the
 * album. The strip starts no playback itself.
 */
import Close from '@mui/icons-material/Close';
import { Button, IconButton, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import { resumePointService } from '../../audio_utilities/playback_services';
import { usePlaybackService } from '../../audio_utilities/use_playback_service';
import { appModelToken } from '../../builder_base/models/app_model_token';
import {
  globalAudioPlayerCubitToken,
  navigationControllerToken,
} from '../../builder_base/services/app_wide_tokens';
import { useHolderState } from '../../platform/state/hooks';
import type { AppNavigator } from '../../platform/ui/navigator_view';
import { useProvided } from '../../platform/ui/provision';
import { formatPlaybackTime } from '../../audio_widgets/src/playback_formats';
import { AudioPlayerModel } from '../models/audio_player_model';

/**
 * Outside the album screens, while nothing plays: offers to go on with the track that played
 * last, where it was left. One tap opens the album and plays from there. It takes its own strip
 * below the pages rather than lying over them, so it covers nothing.
 */
export function ResumeOfferBar({ navigator }: { navigator: AppNavigator }) {
  const appModel = useProvided(appModelToken);
  const owner = useHolderState(useProvided(globalAudioPlayerCubitToken)).ownerId;
  const navigation = useProvided(navigationControllerToken);
  const resumePoint = usePlaybackService(resumePointService);
  const offer = useHolderState(resumePoint);
  const [routeName, setRouteName] = useState(() => navigator.current.name);
  // Both buttons set this, and nothing here sets it back to false. The strip then stays hidden
  // until the component is mounted afresh, even if the resume point changes.
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    const subscription = navigator.stack.subscribe(() => setRouteName(navigator.current.name));
    return () => subscription.unsubscribe();
  }, [navigator]);

  // With no stored point, or with a route path no activity has, the album stays undefined and
  // nothing is offered.
  const point = offer.point;
  const album = appModel.activities.find((a) => a.model.routePath === point?.routePath)?.model;
  const onAlbumScreen = appModel.activities.some(
    (a) => a.model.routePath === routeName && a.model instanceof AudioPlayerModel,
  );
  // Only an owner id that begins with a slash, such as "/audioplayer_1", counts as playing. Any
  // other owner leaves the offer up.
  const playing = owner !== null && owner.startsWith('/');
  const open = point !== null && album !== undefined && !dismissed && !playing && !onAlbumScreen;

  // The hooks have all run by here, so returning early does not change their order between
  // renders.
  if (!open || point === null || album === undefined) return null;
  return (
    <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: 8 }}>
      <SnackbarContent
        role="region"
        aria-label="Continue listening"
        style={{ flexWrap: 'nowrap' }}
        message={
          <span>
            Continue “<bdi>{point.trackTitle}</bdi>” from <bdi>{album.title}</bdi> at{' '}
            {formatPlaybackTime(point.positionMs)}
          </span>
        }
        action={
          <>
            {/* In the bar's own text colour, which reads on its background. */}
            <Button
              color="inherit"
              size="small"
              style={{ fontWeight: 700 }}
              onClick={() => {
                setDismissed(true);
                // The request goes in before navigation starts, so it already stands when the
                // album's screen opens.
                resumePoint.requestResume();
                void navigation.openActivity(navigator, album);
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
    </div>
  );
}
