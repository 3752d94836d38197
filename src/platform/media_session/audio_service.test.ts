/*
 * Checks what `start` of an `AudioService` promises by running the same three cases against the
 * fake and the browser service. Each case takes a fresh service from `make`, together with a way
 * to simulate the user pressing play, and reads from recording handlers which requests reached
 * them. A last case covers the fake's own extras: a start told to fail, and its record of config,
 * attempts and handler.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaSession } from '../web/media_session/testing/fake_navigator_media_session';
import { FakeClock } from '../testing/fake_clock';
import { FakeAudioService, RecordingAudioHandler } from '../testing/fake_media_session';
import { BrowserMediaSessionService } from '../web/media_session/browser_media_session_service';
import type { AudioService } from './audio_service';
import { AudioServiceConfig } from './audio_service_config';

/**
 * Hides how a play press reaches each service, so the shared cases need no branch on which one
 * they run.
 */
interface Harness {
  readonly service: AudioService;
  /** The user presses play on the notification or lock screen. */
  pressPlay(): void;
}

const config = new AudioServiceConfig({ androidNotificationChannelName: 'Audio Service Demo' });

// Peers test against the fake, so it must keep the promises the browser service keeps.
describe.each<{ name: string; make: () => Harness }>([
  {
    name: 'FakeAudioService',
    make: () => {
      const service = new FakeAudioService();
      return { service, pressPlay: () => void service.play() };
    },
  },
  {
    name: 'BrowserMediaSessionService',
    make: () => {
      const session = new FakeMediaSession();
      const service = new BrowserMediaSessionService({
        clock: new FakeClock(),
        mediaSession: session,
      });
      return { service, pressPlay: () => session.trigger('play') };
    },
  },
])('$name as an audio service', ({ make }) => {
  const clock = new FakeClock();

  it('hands back the handler it built and sends it the user actions', async () => {
    const { service, pressPlay } = make();
    const built: RecordingAudioHandler[] = [];
    const handler = await service.start(() => {
      const made = new RecordingAudioHandler(clock);
      built.push(made);
      return made;
    }, config);
    // A single entry shows the builder ran exactly once for this start.
    expect(built).toEqual([handler]);
    pressPlay();
    // Read without awaiting anything, so the press must reach the handler synchronously.
    expect(handler.names).toEqual(['play']);
  });

  it('sends the user actions to the newest handler only', async () => {
    const { service, pressPlay } = make();
    const first = await service.start(() => new RecordingAudioHandler(clock), config);
    const second = await service.start(() => new RecordingAudioHandler(clock), config);
    pressPlay();
    expect(first.names).toEqual([]);
    expect(second.names).toEqual(['play']);
  });

  it('rejects when the handler cannot be built, keeping the earlier one', async () => {
    const { service, pressPlay } = make();
    const first = await service.start(() => new RecordingAudioHandler(clock), config);
    // The builder's error must come back as a rejection: a `start` that threw straight away would
    // end the test here, before `rejects` could see it.
    const failing = service.start((): RecordingAudioHandler => {
      throw new Error('no engine');
    }, config);
    await expect(failing).rejects.toThrow('no engine');
    pressPlay();
    expect(first.names).toEqual(['play']);
  });
});

describe('FakeAudioService', () => {
  it('records the config, fails the start it was told to, then starts again', async () => {
    const clock = new FakeClock();
    const service = new FakeAudioService();
    service.failNextStart(new Error('service refused'));
    let built = 0;
    const builder = () => {
      built++;
      return new RecordingAudioHandler(clock);
    };
    await expect(service.start(builder, config)).rejects.toThrow('service refused');
    // The refusal comes before the builder is called, so nothing is built, yet the attempt still
    // counts in `starts`.
    expect({ built, handler: service.handler, starts: service.starts }).toEqual({
      built: 0,
      handler: null,
      starts: 1,
    });
    expect(service.config).toBe(config);
    // With no handler bound, `play` throws at once instead of returning a rejected promise, hence
    // the wrapping function.
    expect(() => service.play()).toThrow('No audio handler');

    // The requested failure is used up by one start, so the same builder now succeeds.
    const handler = await service.start(builder, config);
    await service.customAction('updateTrackDuration', { duration: 1000 });
    await service.seek(5_000);
    expect(handler.requests).toEqual([
      { name: 'customAction', args: ['updateTrackDuration', { duration: 1000 }] },
      { name: 'seek', args: [5_000] },
    ]);
  });
});
