/** Where an animation stands: at rest at 0, running up, running down, or at rest at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Calls back once on the next frame with the frame's time in milliseconds; returns a cancel. */
export interface FrameScheduler {
  requestFrame(callback: (timeMs: number) => void): () => void;
}

/**
 * A value running between 0 and 1 in `durationMs` for the whole way; a run that starts part
 * way takes the matching part of the time. Frames come from the scheduler, so views drive it
 * with animation frames and tests with a fake.
 */
export class AnimationController {
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<(value: number) => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();
  #value: number;
  #status: AnimationStatus;
  #run: { from: number; to: number; lengthMs: number; startMs: number | null } | null = null;
  #cancelFrame: (() => void) | null = null;
  #disposed = false;

  constructor(
    readonly durationMs: number,
    frames: FrameScheduler,
    initialValue = 0,
  ) {
    this.#frames = frames;
    this.#value = Math.min(1, Math.max(0, initialValue));
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  forward(): void {
    this.#animateTo(1);
  }

  reverse(): void {
    this.#animateTo(0);
  }

  /** Listens to the value; returns the way to stop listening. */
  addListener(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Listens to status changes; returns the way to stop listening. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopFrames();
    this.#run = null;
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #animateTo(target: 0 | 1): void {
    if (this.#disposed) return;
    this.#stopFrames();
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
    const distance = Math.abs(target - this.#value);
    if (distance === 0 || this.durationMs <= 0) {
      this.#run = null;
      this.#setValue(target);
      this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.#run = {
      from: this.#value,
      to: target,
      lengthMs: this.durationMs * distance,
      startMs: null,
    };
    this.#nextFrame();
  }

  #nextFrame(): void {
    this.#cancelFrame = this.#frames.requestFrame((timeMs) => this.#onFrame(timeMs));
  }

  #onFrame(timeMs: number): void {
    this.#cancelFrame = null;
    const run = this.#run;
    if (run === null || this.#disposed) return;
    // The first frame only marks the start, so a slow first frame does not skip the motion.
    run.startMs ??= timeMs;
    const t = Math.min(1, (timeMs - run.startMs) / run.lengthMs);
    this.#setValue(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this.#nextFrame();
      return;
    }
    this.#run = null;
    this.#setStatus(run.to === 1 ? 'completed' : 'dismissed');
  }

  #stopFrames(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}
