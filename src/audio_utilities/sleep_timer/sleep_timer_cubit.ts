import type { Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { Clock, Timer } from '../../platform/clock';
import { Cubit } from '../../platform/state/state_holder';
import { SleepTimerState } from './sleep_timer_state';

const tickMs = 1000;

/**
 * The sleep timer. It belongs to playback, not to a screen: it counts on while the album's
 * screen is closed and pauses playback when its time is up. It ends when the user cancels it,
 * when it has paused, or when the album stops owning playback (stopped, or another album
 * started). Time left is taken from the clock, so late ticks of a hidden page lose nothing.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  #timer: Timer | null = null;
  #ownerSubscription: Subscription | null = null;
  #endsAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly pause: () => Promise<void>,
  ) {
    super(new SleepTimerState());
  }

  /**
   * Starts counting `durationMs` down for the album that owns playback now, replacing a
   * countdown already running. Playback pauses one tick after the count reaches zero.
   */
  start(durationMs: number, globalPlayer: GlobalAudioPlayerCubit): void {
    this.cancel();
    const ownerId = globalPlayer.state.ownerId;
    if (ownerId === null || !ownerId.startsWith('/')) return;
    this.#endsAt = this.clock.now() + durationMs;
    this.#ownerSubscription = globalPlayer.stream.subscribe((state) => {
      if (state.ownerId !== ownerId) this.cancel();
    });
    this.#timer = this.clock.setInterval(() => this.#tick(), tickMs);
    this.emit(new SleepTimerState(ownerId, this.#remaining()));
  }

  cancel(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#ownerSubscription?.unsubscribe();
    this.#ownerSubscription = null;
    this.emit(new SleepTimerState());
  }

  #remaining(): number {
    return Math.max(0, Math.ceil((this.#endsAt - this.clock.now()) / tickMs) * tickMs);
  }

  #tick(): void {
    if (this.clock.now() >= this.#endsAt + tickMs) {
      this.cancel();
      void this.pause();
      return;
    }
    this.emit(new SleepTimerState(this.state.ownerId, this.#remaining()));
  }

  override async close(): Promise<void> {
    this.cancel();
    await super.close();
  }
}
