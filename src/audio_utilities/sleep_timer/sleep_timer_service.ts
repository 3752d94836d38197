import { audioHandlerService } from '../playback_services';
import type { PlaybackService } from '../playback_tokens';
import { SleepTimerCubit } from './sleep_timer_cubit';

/** One sleep timer for the process: it counts on while the album's screen is closed. */
export const sleepTimerService: PlaybackService<SleepTimerCubit> = {
  name: 'sleep timer',
  make: (services) => {
    const handlers = services.onDemand(audioHandlerService);
    return new SleepTimerCubit(
      services.ports.clock,
      () => handlers.handler?.pause() ?? Promise.resolve(),
    );
  },
  end: (timer) => void timer.close(),
};
