/*
 * Gives each kind of player news its own RxJS subject. All but the error stream are
 * `BehaviorSubject`s, so a late subscriber gets the latest value at once, while an error reaches
 * only those subscribed when it is raised.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { LoopMode, SequenceState } from './audio_player';
import type { PlaybackEvent } from './playback_event';
import type { PlayerException } from './player_exception';

/** What a player tells its listeners, one subject per stream; completed together. */
export class PlayerStreams {
  readonly events: BehaviorSubject<PlaybackEvent>;
  readonly errors = new Subject<PlayerException>();
  readonly index = new BehaviorSubject<number | null>(null);
  readonly sequence = new BehaviorSubject<SequenceState | null>(null);
  readonly duration = new BehaviorSubject<number | null>(null);
  readonly position = new BehaviorSubject<number>(0);
  readonly playing = new BehaviorSubject<boolean>(false);
  readonly speed = new BehaviorSubject<number>(1);
  readonly loopMode = new BehaviorSubject<LoopMode>('off');

  constructor(first: PlaybackEvent) {
    this.events = new BehaviorSubject(first);
  }

  complete(): void {
    for (const subject of [
      this.events,
      this.errors,
      this.index,
      this.sequence,
      this.duration,
      this.position,
      this.playing,
      this.speed,
      this.loopMode,
    ]) {
      // Values pushed after this are dropped, and a later subscriber gets just the completion, not
      // the last value.
      subject.complete();
    }
  }
}
