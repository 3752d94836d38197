import { useProvided } from '../platform/ui/provision';
import { onDemandServicesToken, type PlaybackService } from './playback_tokens';

/** The process's one `service`, for a view of a screen that plays. */
export function usePlaybackService<T>(service: PlaybackService<T>): T {
  return useProvided(onDemandServicesToken).onDemand(service);
}
