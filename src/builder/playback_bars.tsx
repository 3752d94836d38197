/*
 * Makes a NowPlayingCubit from the shared audio player and the audio handler's stream, and
 * provides it to the now-playing strip alone. The resume strip stands outside that provider and
 * works from the navigator.
 */
import {
  NowPlayingBar,
  nowPlayingCubitToken,
} from '../audio_player_activity/widgets/now_playing_bar';
import { ResumeOfferBar } from '../audio_player_activity/widgets/resume_offer_bar';
import { NowPlayingCubit } from '../audio_utilities/now_playing/now_playing_cubit';
import { audioHandlerService } from '../audio_utilities/playback_services';
import { usePlaybackService } from '../audio_utilities/use_playback_service';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AppNavigator } from '../platform/ui/navigator_view';
import { Provide } from '../platform/ui/provision';

interface Props {
  readonly navigator: AppNavigator;
  /**
   * Owned by the caller: the dispose below calls close on the cubit, not on this player.
   */
  readonly globalAudioPlayer: GlobalAudioPlayerCubit;
}

/** The strips below the pages: what plays now, else the offer to go on with what played last. */
export function PlaybackBars({ navigator, globalAudioPlayer }: Props) {
  // Read here, at the top of the component, because hooks may not be called inside the create
  // callback, which needs the handler stream.
  const handlers = usePlaybackService(audioHandlerService);
  return (
    <>
      <Provide
        token={nowPlayingCubitToken}
        create={() => new NowPlayingCubit(globalAudioPlayer, handlers.handlerStream)}
        dispose={(cubit) => void cubit.close()}
      >
        <NowPlayingBar navigator={navigator} />
      </Provide>
      <ResumeOfferBar navigator={navigator} />
    </>
  );
}
