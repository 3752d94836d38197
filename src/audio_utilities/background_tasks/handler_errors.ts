import { ErrorState } from '../active_player_cubit/error_state';

export const playerErrorState = new ErrorState(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);
export const trackErrorState = new ErrorState(
  'Track Error',
  'An error has occurred while trying to play audio track',
);

/** Each report is a new value, so that a screen shows the same message again. */
export const reportOf = (error: ErrorState) => new ErrorState(error.title, error.message);
