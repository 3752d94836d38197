import { ReplaySubject, type Observable } from 'rxjs';
import { BaseAudioHandler } from '../../platform/media_session/base_audio_handler';
import type { ErrorState } from '../active_player_cubit/error_state';

/** A handler of the media-session service that also reports errors the user should see. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Keeps its latest value; no initial value. */
  readonly errorStream = new ReplaySubject<ErrorState>(1);
  /** A duration stream of the handler's own, for kinds whose engine does not know it. */
  readonly ownDurationStream: Observable<number | null> | null = null;
  /** A position stream of the handler's own, for kinds whose engine does not know it. */
  readonly ownPositionStream: Observable<number> | null = null;
}
