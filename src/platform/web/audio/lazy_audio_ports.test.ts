import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../../audio/audio_player';
import { AudioServiceConfig } from '../../media_session/audio_service_config';
import { FakeClock } from '../../testing/fake_clock';
import { FakeAudioService, RecordingAudioHandler } from '../../testing/fake_media_session';
import { lazyAudioPorts } from './lazy_audio_ports';
import type { AudioPorts } from './web_audio_ports';

const config = new AudioServiceConfig({ androidNotificationChannelName: 'Audio Service Demo' });
const clock = new FakeClock();
/** Lets every settled fetch run its callbacks. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function loader(failures = 0) {
  const service = new FakeAudioService();
  const engine = { playing: false } as AudioPlayer;
  let loads = 0;
  const load = async (): Promise<AudioPorts> => {
    loads++;
    if (loads <= failures) throw new Error('offline');
    return { audioService: service, audioPlayers: () => engine };
  };
  return { load, service, engine, loads: () => loads };
}

describe('audio ports whose code comes with the first start', () => {
  it('loads once, and the handler a start builds gets its engine', async () => {
    const real = loader();
    const ports = lazyAudioPorts(real.load);
    expect(real.loads()).toBe(0);
    expect(() => ports.audioPlayers()).toThrow(/before playback started/);

    const engines: AudioPlayer[] = [];
    const build = () => {
      engines.push(ports.audioPlayers());
      return new RecordingAudioHandler(clock);
    };
    const [first, second] = await Promise.all([
      ports.audioService.start(build, config),
      ports.audioService.start(build, config),
    ]);
    expect(real.service.starts).toBe(2);
    expect(real.service.handler).toBe(second);
    expect(first).not.toBe(second);
    expect(engines).toEqual([real.engine, real.engine]);
    expect(real.loads()).toBe(1);
  });

  it('preloads without starting, so a start then waits for nothing more', async () => {
    const real = loader();
    const ports = lazyAudioPorts(real.load);
    ports.preload();
    await settle();
    expect(real.loads()).toBe(1);
    expect(real.service.starts).toBe(0);
    expect(ports.audioPlayers()).toBe(real.engine);
    await ports.audioService.start(() => new RecordingAudioHandler(clock), config);
    expect(real.loads()).toBe(1);
  });

  it('rejects the start whose code could not be fetched, and fetches again on the next', async () => {
    const real = loader(2);
    const ports = lazyAudioPorts(real.load);
    ports.preload(); // fails quietly
    await settle();
    const build = () => new RecordingAudioHandler(clock);
    await expect(ports.audioService.start(build, config)).rejects.toThrow('offline');
    await expect(ports.audioService.start(build, config)).resolves.toBeInstanceOf(
      RecordingAudioHandler,
    );
    expect(real.loads()).toBe(3);
    expect(real.service.starts).toBe(1);
  });
});
