import { withCode, type LoadOnce } from '../load_once';
import type { AudioPorts } from './web_audio_ports';

/**
 * The audio engine and the media session with their code fetched on the service's first start
 * (or ahead of it), so the first screen does without it. Engines are made only by the handler
 * a start builds: by then the code is here.
 */
export function lazyAudioPorts(code: LoadOnce<AudioPorts>): AudioPorts {
  return {
    audioPlayers: () => {
      const loaded = code.value;
      if (loaded === null) throw new Error('An audio engine was asked for before playback started');
      return loaded.audioPlayers();
    },
    audioService: {
      start: (builder, config) =>
        withCode(code, (loaded) => loaded.audioService.start(builder, config)),
    },
  };
}
