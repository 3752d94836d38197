import { lazy, Suspense, useState } from 'react';
import type { AssetImage } from '../platform/ui/asset_image';
import type { AudioPlayerModel } from './models/audio_player_model';
import { AudioPlayerPageFallback } from './widgets/audio_player_page_fallback';

// The player and its controls load in their own chunk, so the home screen appears sooner.
type PlayerModule = typeof import('./widgets/audio_player_activity_widget');
let loaded: PlayerModule | null = null;
const loadPlayer = (): Promise<PlayerModule> =>
  import('./widgets/audio_player_activity_widget').then((module) => (loaded = module));
const LazyAudioPlayerActivityWidget = lazy(async () => ({
  default: (await loadPlayer()).AudioPlayerActivityWidget,
}));

/** Fetches the player's code ahead of the first album opened. */
export function preloadAudioPlayer(): void {
  void loadPlayer();
}

interface ScreenProps {
  model: AudioPlayerModel;
  cardImage: AssetImage | null;
}

/** The player, drawn at once when its code is already here (no frame swap, no flash). */
export function AudioPlayerScreen({ model, cardImage }: ScreenProps) {
  // Chosen once per screen: switching later would remount the player and lose its state.
  const [Ready] = useState(() => loaded?.AudioPlayerActivityWidget ?? null);
  if (Ready !== null) return <Ready model={model} cardImage={cardImage} />;
  return (
    <Suspense fallback={<AudioPlayerPageFallback model={model} />}>
      <LazyAudioPlayerActivityWidget model={model} cardImage={cardImage} />
    </Suspense>
  );
}
