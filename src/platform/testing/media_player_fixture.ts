/*
 * Builds a real player engine over a fake element and a fake clock, with short playlists to feed
 * it. Loading takes fake time, so a test starts an operation, advances the clock and only then
 * awaits the result.
 */
import { MediaItem } from '../media_session/media_item';
import { FakeClock } from './fake_clock';
import { FakeMediaElement, type FakeMediaElementOptions } from './fake_media_element';
import { ConcatenatingAudioSource, UriAudioSource } from '../audio/audio_source';
import { SharedMediaElement } from '../audio/media_element';
import { MediaElementPlayer } from '../audio/media_element_player';
import type { PlayerException } from '../audio/player_exception';
import type { TrackPrefetcher } from '../audio/track_prefetcher';

export const A = 'https://host.test/a.mp3';
export const B = 'https://host.test/b.mp3';
export const C = 'https://host.test/c.mp3';
export const LOAD_MS = 100;
export const TRACK_S = 10;

/**
 * The address doubles as the item's id, so repeating one gives two items with the same id; titles
 * count from "Track 0".
 */
export function playlist(...uris: string[]): ConcatenatingAudioSource {
  return new ConcatenatingAudioSource(
    uris.map((uri, i) => new UriAudioSource(uri, new MediaItem({ id: uri, title: `Track ${i}` }))),
  );
}

/** A player over a fake element on a fake clock, for the engine's behaviour tests. */
export function setup(options: FakeMediaElementOptions & { prefetcher?: TrackPrefetcher } = {}) {
  const clock = new FakeClock();
  // `options` is spread last, so a test's own delay or duration replaces these defaults.
  const element = new FakeMediaElement(clock, {
    loadDelayMs: LOAD_MS,
    durationOf: () => TRACK_S,
    ...options,
  });
  const shared = new SharedMediaElement(element);
  const player = new MediaElementPlayer({
    element: shared,
    clock,
    assets: { url: (path) => `/assets/${path}` },
    prefetcher: options.prefetcher,
  });
  const errors: PlayerException[] = [];
  player.errorStream.subscribe((error) => errors.push(error));
  return { clock, element, shared, player, errors };
}

/** A player already playing track `index` of A, B, C. */
export async function playingAt(index: number, options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  const source = playlist(A, B, C);
  void fixture.player.play();
  // Not awaited yet: the load waits for the fake clock, which moves only on the next line, so
  // awaiting here would hang. That advance is fixed at 100 ms and does not cover a longer
  // `loadDelayMs` given in `options`.
  const loaded = fixture.player.setAudioSource(source, { initialIndex: index });
  await fixture.clock.advance(LOAD_MS);
  await loaded;
  return { ...fixture, source };
}

/**
 * The returned array is live: values emitted after this call keep being appended to it.
 */
export function recorder<T>(subscribe: (next: (value: T) => void) => void): T[] {
  const values: T[] = [];
  subscribe((value) => values.push(value));
  return values;
}
