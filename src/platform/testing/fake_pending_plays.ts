interface PlayPromise {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** The promises of play() calls still waiting, settled together as an element does. */
export class FakePendingPlays {
  #waiting: PlayPromise[] = [];

  add(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#waiting.push({ resolve, reject });
    });
  }

  resolveAll(): void {
    for (const promise of this.#take()) promise.resolve();
  }

  /** Rejects them with a DOMException named `name` (AbortError, NotSupportedError). */
  rejectAll(name: string): void {
    for (const promise of this.#take()) promise.reject(new DOMException(name, name));
  }

  #take(): PlayPromise[] {
    const waiting = this.#waiting;
    this.#waiting = [];
    return waiting;
  }
}
