import { lazy, Suspense, type ReactElement } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { AudioPlayerModel } from './models/audio_player_model';
import { AudioPlayerPageFallback } from './widgets/audio_player_page_fallback';

// The player and its controls load in their own chunk, so the home screen appears sooner.
const loadPlayer = () => import('./widgets/audio_player_activity_widget');
const AudioPlayerActivityWidget = lazy(async () => ({
  default: (await loadPlayer()).AudioPlayerActivityWidget,
}));

/** Fetches the player's code ahead of the first album opened. */
export function preloadAudioPlayer(): void {
  void loadPlayer();
}

/** An album screen: plays one playlist. */
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  buildScreen(model: AudioPlayerModel): ReactElement {
    return (
      <Suspense fallback={<AudioPlayerPageFallback model={model} />}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}
