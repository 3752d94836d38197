/*
 * Delivers messages between simulated tabs synchronously, inside `post`, through one shared map
 * from tab number to listener set.
 */
import type { CrossTabChannel, CrossTabMessage } from '../cross_tab';

/** Tabs of one fake browser: each tab's channel reaches every other tab's listeners. */
export class FakeTabs {
  readonly #listeners = new Map<number, Set<(message: CrossTabMessage) => void>>();
  #nextTab = 1;

  /** The channel of a new tab. */
  openTab(): CrossTabChannel & { readonly posted: CrossTabMessage[] } {
    const tab = this.#nextTab++;
    const own = new Set<(message: CrossTabMessage) => void>();
    this.#listeners.set(tab, own);
    const posted: CrossTabMessage[] = [];
    return {
      posted,
      post: (message) => {
        posted.push(message);
        // After `close`, a post is still recorded in `posted` but reaches no other tab.
        if (!this.#listeners.has(tab)) return;
        for (const [other, listeners] of this.#listeners) {
          // Iterating a copy lets listeners subscribe or unsubscribe during delivery; one removed
          // midway still gets this message.
          if (other !== tab) for (const listener of [...listeners]) listener(message);
        }
      },
      listen(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
      close: () => {
        own.clear();
        this.#listeners.delete(tab);
      },
    };
  }
}
