import type { AssetBundle } from '../../assets';
import type { Clock } from '../../clock';
import type { AudioPlayerFactory } from '../../audio/audio_player';
import { type MediaElementLike, SharedMediaElement } from '../../audio/media_element';
import { MediaElementPlayer } from '../../audio/media_element_player';
import { BlobTrackPrefetcher } from './blob_track_prefetcher';
import { MediaSourceFeed } from './media_source_feed';

let shared: SharedMediaElement | null = null;

/**
 * The app's one audio element, made on first use. Every player plays through it: on phones
 * the permission to play that a user gesture grants belongs to the element.
 */
export function sharedAudioElement(): SharedMediaElement {
  if (shared === null) {
    const audio: MediaElementLike & { preload: string } = document.createElement('audio');
    // "auto" so a paused element still buffers far enough to report it can play.
    audio.preload = 'auto';
    shared = new SharedMediaElement(audio);
  }
  return shared;
}

/**
 * Makes players over the shared element, each playing consecutive tracks gaplessly where the
 * browser and the files allow, and otherwise fetching its next network track ahead.
 */
export function webAudioPlayerFactory(clock: Clock, assets: AssetBundle): AudioPlayerFactory {
  return () =>
    new MediaElementPlayer({
      element: sharedAudioElement(),
      clock,
      assets,
      prefetcher: new BlobTrackPrefetcher(),
      gapless: new MediaSourceFeed(),
    });
}
