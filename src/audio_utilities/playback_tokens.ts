import type { Platform } from '../platform/platform';
import type { OnDemandService, OnDemandServices } from '../platform/on_demand_service';
import { provisionToken } from '../platform/ui/provision_token';

/** What a service the album screen and the playback bars bring with them is made from. */
export interface PlaybackServices extends OnDemandServices<PlaybackServices> {
  readonly ports: Platform;
}

export type PlaybackService<T> = OnDemandService<T, PlaybackServices>;

/** The app's services, asked by the screens loaded on demand for the ones their code brings. */
export const onDemandServicesToken = provisionToken<PlaybackServices>('OnDemandServices');
