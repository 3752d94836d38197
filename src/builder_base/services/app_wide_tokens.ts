import { provisionToken } from '../../platform/ui/provision_token';
import type { GlobalAppointmentCubit } from './appointment/global_appointment_cubit';
import type { GamificationCubit } from './gamification/gamification_cubit';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from './html5_game_navigation_observer';

export const html5GameNavigationObserverToken = provisionToken<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);
export const globalAudioPlayerCubitToken =
  provisionToken<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const globalAppointmentCubitToken =
  provisionToken<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const gamificationCubitToken = provisionToken<GamificationCubit>('GamificationCubit');
