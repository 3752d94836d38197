import { AudioHandlerSingleton } from './audio_handler';
import { OnePlayerAcrossTabs } from './cross_tab/one_player_across_tabs';
import type { PlaybackService } from './playback_tokens';
import { ResumePointCubit } from './resume/resume_point_cubit';

/*
 * Playback's app-wide services. Only the screens that play (the album screen, the bars below
 * the pages) use them, and their code comes with those screens, so the app's services make
 * each once on the first ask rather than at start-up.
 */

export const resumePointService: PlaybackService<ResumePointCubit> = {
  name: 'resume point',
  make: ({ ports }) => new ResumePointCubit(ports.preferences, ports.clock),
  end: (resumePoint) => void resumePoint.close(),
};

export const acrossTabsService: PlaybackService<OnePlayerAcrossTabs> = {
  name: 'one player across tabs',
  make: ({ ports }) => new OnePlayerAcrossTabs(ports.crossTab),
  end: (acrossTabs) => acrossTabs.dispose(),
};

/** The process's one playback handler, followed by the other tabs and the resume point. */
export const audioHandlerService: PlaybackService<AudioHandlerSingleton> = {
  name: 'audio handler',
  make: (services) =>
    new AudioHandlerSingleton(
      services.onDemand(acrossTabsService),
      services.onDemand(resumePointService),
    ),
};
