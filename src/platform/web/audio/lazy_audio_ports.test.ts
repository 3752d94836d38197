/*
 * Drives the lazily loaded ports with a fake service and a counting loader, to pin down when the
 * code is fetched, how overlapping starts share it, and what a caller sees when it is absent or
 * cannot load.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../../audio/audio_player';
import { AudioServiceConfig } from '../../media_session/audio_service_config';
import { FakeClock } from '../../testing/fake_clock';
import { FakeAudioService, RecordingAudioHandler } from '../../testing/fake_media_session';
import { loadOnce } from '../load_once';
import { lazyAudioPorts } from './lazy_audio_ports';

const config = new AudioServiceConfig({ androidNotificationChannelName: 'Audio Service Demo' });
const clock = new FakeClock();

describe('audio ports whose code comes with the first start', () => {
  it('make engines only for the handler a start builds, once the code is here', async () => {
    const service = new FakeAudioService();
    const engine = { playing: false } as AudioPlayer;
    let loads = 0;
    const ports = lazyAudioPorts(
      loadOnce(async () => {
        loads++;
        return { audioService: service, audioPlayers: () => engine };
      }),
    );
    // Building the ports must fetch nothing; the load waits for a start.
    expect(loads).toBe(0);
    expect(() => ports.audioPlayers()).toThrow(/before playback started/);

    const engines: AudioPlayer[] = [];
    const build = () => {
      engines.push(ports.audioPlayers());
      return new RecordingAudioHandler(clock);
    };
    // Both starts are issued before the load has settled, so they have to share it: the count
    // below stays at 1 while the service is started twice.
    const [first, second] = await Promise.all([
      ports.audioService.start(build, config),
      ports.audioService.start(build, config),
    ]);
    expect(service.starts).toBe(2);
    expect(service.handler).toBe(second);
    expect(first).not.toBe(second);
    // The builder runs once per start, after loading, so asking for an engine inside it no longer
    // throws.
    expect(engines).toEqual([engine, engine]);
    expect(loads).toBe(1);
  });

  it('reject a start whose code could not be fetched', async () => {
    // The loader's rejection has to reach whoever called start.
    const ports = lazyAudioPorts(loadOnce(() => Promise.reject(new Error('offline'))));
    await expect(
      ports.audioService.start(() => new RecordingAudioHandler(clock), config),
    ).rejects.toThrow('offline');
  });
});
