import { provisionToken } from '../platform/ui/provision_token';
import type { AudioHandlerSingleton } from './audio_handler';
import type { ResumePointCubit } from './resume/resume_point_cubit';
import type { SleepTimerCubit } from './sleep_timer/sleep_timer_cubit';

export const audioHandlerToken = provisionToken<AudioHandlerSingleton>('AudioHandlerSingleton');
export const resumePointCubitToken = provisionToken<ResumePointCubit>('ResumePointCubit');
export const sleepTimerCubitToken = provisionToken<SleepTimerCubit>('SleepTimerCubit');
