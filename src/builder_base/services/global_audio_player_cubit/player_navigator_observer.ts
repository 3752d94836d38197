import type { NavigatorObserver, Route } from '../../../platform/ui/navigator_state';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Clears the "stopped" owner when the user goes back. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit) {}

  didPop(_route: Route, _previousRoute: Route | null): void {
    this.globalAudioPlayerCubit.clearStopped();
  }
}
