import type { MediaItem } from '../media_session/media_item';
import { itemAt } from '../item_at';

/** One track: where its bytes are, and the queue item it stands for. */
export class UriAudioSource {
  /**
   * Any text is taken: a link that is no absolute URI (relative, blank) is the player's to
   * refuse when its turn comes, so that it fails alone and not the whole playlist.
   */
  constructor(
    readonly uri: string,
    readonly tag: MediaItem,
  ) {
    Object.freeze(this);
  }
}

/** Told about a removal after the list has changed. */
export type ChildRemovedListener = (index: number, removed: UriAudioSource) => void;

/** An ordered playlist of tracks. The only change it allows is removing a track. */
export class ConcatenatingAudioSource {
  #children: readonly UriAudioSource[];
  #listeners: readonly ChildRemovedListener[] = [];

  constructor(children: readonly UriAudioSource[]) {
    this.#children = Object.freeze([...children]);
  }

  get children(): readonly UriAudioSource[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  /**
   * Removes the track at `index`. A player using this list is told at once (also while it
   * plays that track) and has adjusted its current index when the promise resolves.
   */
  removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.#children.length) {
      return Promise.reject(
        new RangeError(`No child at ${index} (length ${this.#children.length})`),
      );
    }
    const removed = itemAt(this.#children, index);
    this.#children = Object.freeze(this.#children.filter((_, i) => i !== index));
    for (const listener of this.#listeners) listener(index, removed);
    return Promise.resolve();
  }

  /** For players: follow removals until the returned function is called. */
  observeRemovals(listener: ChildRemovedListener): () => void {
    this.#listeners = [...this.#listeners, listener];
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }
}
