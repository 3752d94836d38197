import { Cubit } from '../../../platform/state/state_holder';
import { GlobalAudioPlayerState, stoppedOwnerId } from './global_audio_player_state';

/** The app-wide record of which activity owns playback. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** None keeps the current owner. */
  setOwner(ownerId: string | null): void {
    this.emit(new GlobalAudioPlayerState(ownerId ?? this.state.ownerId));
  }

  /** After a stop, the next back navigation clears the "stopped" mark. */
  clearStopped(): void {
    if (this.state.ownerId === stoppedOwnerId) this.emit(new GlobalAudioPlayerState(''));
  }
}
