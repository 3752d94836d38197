import type { ComponentProps } from 'react';
import { deferredModule, useDeferredModule } from '../platform/ui/deferred_module';
import type { PlaybackBars } from './playback_bars';

// Nothing plays, and nothing is offered, before the first screen is up: their code follows it.
const playbackBars = deferredModule(() => import('./playback_bars'));

/** The playback bars, once their code has come after the first screen's commit. */
export function DeferredPlaybackBars(props: ComponentProps<typeof PlaybackBars>) {
  const parts = useDeferredModule(playbackBars);
  return parts === null ? null : <parts.PlaybackBars {...props} />;
}
