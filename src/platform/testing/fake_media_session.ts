import type { Clock } from '../clock';
import type { AudioService } from '../media_session/audio_service';
import type { AudioServiceConfig } from '../media_session/audio_service_config';
import { BaseAudioHandler, type MediaExtras } from '../media_session/base_audio_handler';
import type { MediaButton } from '../media_session/media_action';

export interface HandlerRequest {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A handler that only writes down the requests it receives, in order. */
export class RecordingAudioHandler extends BaseAudioHandler {
  readonly requests: HandlerRequest[] = [];

  constructor(clock: Clock) {
    super(clock);
  }

  override async play(): Promise<void> {
    this.#record('play');
  }
  override async pause(): Promise<void> {
    this.#record('pause');
  }
  override async stop(): Promise<void> {
    this.#record('stop');
  }
  override async seek(positionMs: number, index?: number): Promise<void> {
    this.#record('seek', ...(index === undefined ? [positionMs] : [positionMs, index]));
  }
  override async skipToNext(): Promise<void> {
    this.#record('skipToNext');
  }
  override async skipToPrevious(): Promise<void> {
    this.#record('skipToPrevious');
  }
  override async skipToQueueItem(index: number): Promise<void> {
    this.#record('skipToQueueItem', index);
  }
  override async fastForward(): Promise<void> {
    this.#record('fastForward');
  }
  override async rewind(): Promise<void> {
    this.#record('rewind');
  }
  override async customAction(name: string, extras?: MediaExtras): Promise<unknown> {
    this.#record('customAction', ...(extras === undefined ? [name] : [name, extras]));
    return undefined;
  }

  /** The names of the requests so far. */
  get names(): readonly string[] {
    return this.requests.map((request) => request.name);
  }

  #record(name: string, ...args: unknown[]): void {
    this.requests.push({ name, args });
  }
}

/**
 * An audio service for unit tests: keeps what it was started with, can be told to fail, and
 * plays the user's part by sending media actions to the current handler.
 */
export class FakeAudioService implements AudioService {
  /** Calls to `start`, failed ones included. */
  starts = 0;
  /** The config of the latest call to `start`. */
  config: AudioServiceConfig | null = null;
  /** The handler of the latest successful start. */
  handler: BaseAudioHandler | null = null;
  #failure: unknown = null;

  /** The next start rejects with `error` without building a handler. */
  failNextStart(error: unknown = new Error('The audio service could not start')): void {
    this.#failure = error;
  }

  async start<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.starts++;
    this.config = config;
    const failure = this.#failure;
    if (failure !== null) {
      this.#failure = null;
      throw failure;
    }
    const handler = builder();
    this.handler = handler;
    return handler;
  }

  play(): Promise<void> {
    return this.#current().play();
  }

  pause(): Promise<void> {
    return this.#current().pause();
  }

  stop(): Promise<void> {
    return this.#current().stop();
  }

  seek(positionMs: number): Promise<void> {
    return this.#current().seek(positionMs);
  }

  skipToNext(): Promise<void> {
    return this.#current().skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.#current().skipToPrevious();
  }

  fastForward(): Promise<void> {
    return this.#current().fastForward();
  }

  rewind(): Promise<void> {
    return this.#current().rewind();
  }

  click(button?: MediaButton): Promise<void> {
    return this.#current().click(button);
  }

  dismissNotification(): Promise<void> {
    return this.#current().onNotificationDeleted();
  }

  customAction(name: string, extras?: MediaExtras): Promise<unknown> {
    return this.#current().customAction(name, extras);
  }

  #current(): BaseAudioHandler {
    if (this.handler === null) throw new Error('No audio handler has been started');
    return this.handler;
  }
}
