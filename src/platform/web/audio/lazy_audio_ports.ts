import type { AudioPorts } from './web_audio_ports';

export interface LazyAudioPorts extends AudioPorts {
  /** Fetches the code ahead of the first start, so Play does not wait for it. */
  preload(): void;
}

/**
 * The audio engine and the media session with their code fetched on the service's first start
 * (or on `preload`), so the first screen does without it. Engines are made only by the
 * handler a start builds, by then the code is here. A failed fetch is tried again on the next
 * start.
 */
export function lazyAudioPorts(load: () => Promise<AudioPorts>): LazyAudioPorts {
  let loaded: AudioPorts | null = null;
  let loading: Promise<AudioPorts> | null = null;
  const ports = () =>
    (loading ??= load().then(
      (real) => (loaded = real),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    audioPlayers: () => {
      if (loaded === null) throw new Error('An audio engine was asked for before playback started');
      return loaded.audioPlayers();
    },
    audioService: {
      start: async (builder, config) => (await ports()).audioService.start(builder, config),
    },
    preload: () => void ports().catch(() => undefined),
  };
}
