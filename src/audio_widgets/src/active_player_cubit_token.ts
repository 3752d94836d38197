import type { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit/active_player_cubit';
import { provisionToken } from '../../platform/ui/provision_token';

/** The player state holder of the screen the controls are on. */
export const activePlayerCubitToken = provisionToken<ActivePlayerCubit>('ActivePlayerCubit');
