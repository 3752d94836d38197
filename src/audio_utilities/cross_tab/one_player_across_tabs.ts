import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { CrossTabChannel } from '../../platform/cross_tab';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';

/**
 * One album plays at a time across the app's tabs too: when playback starts in this tab the
 * others hear of it and pause theirs.
 */
export class OnePlayerAcrossTabs {
  #handler: RegularAudioHandler | null = null;
  #playing: Subscription | null = null;
  readonly #stopListening: () => void;

  constructor(private readonly channel: CrossTabChannel) {
    this.#stopListening = channel.listen((message) => {
      if (message.kind === 'playbackStarted' && this.#handler?.playbackState.value.playing) {
        void this.#handler.pause();
      }
    });
  }

  /** Follows the handler that now plays for this tab (the one the process holds). */
  watch(handler: RegularAudioHandler): void {
    this.#playing?.unsubscribe();
    this.#handler = handler;
    this.#playing = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.channel.post({ kind: 'playbackStarted' });
      });
  }

  dispose(): void {
    this.#playing?.unsubscribe();
    this.#stopListening();
  }
}
