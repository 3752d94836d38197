import type { Observable } from 'rxjs';

/**
 * What the focused element does with keys itself, so app-wide shortcuts leave those keys to
 * it: `text` takes every printable key (fields), `arrows` moves within itself by the arrow
 * keys (sliders, menus, carousels), `activation` is pressed by Space (buttons, links, boxes).
 */
export type KeyTarget = 'text' | 'arrows' | 'activation' | 'none';

/** One key going down anywhere in the app. */
export interface KeyPress {
  /** The key's value as the browser names it ("k", "K", " ", "ArrowLeft", "?", "Escape"). */
  readonly key: string;
  readonly shiftKey: boolean;
  /** Any of Control, Alt or Meta: the browser's and the system's own shortcuts. */
  readonly withCommandModifier: boolean;
  readonly target: KeyTarget;
  /** A control already acted on the press. */
  readonly handled: boolean;
  /** Keeps the browser from its own action for the key (Space scrolling the page). */
  preventDefault(): void;
}

/** The keyboard as a whole, wherever the focus is (also on nothing at all). */
export interface Keyboard {
  readonly presses: Observable<KeyPress>;
}
