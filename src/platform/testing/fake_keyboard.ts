import { Subject } from 'rxjs';
import type { Keyboard, KeyPress } from '../keyboard';

/** A keyboard pressed by the test; `press` says whether the press's default was prevented. */
export class FakeKeyboard implements Keyboard {
  readonly #presses = new Subject<KeyPress>();
  readonly presses = this.#presses.asObservable();

  press(key: string, fields: Partial<Omit<KeyPress, 'key' | 'preventDefault'>> = {}): boolean {
    let prevented = false;
    this.#presses.next({
      key,
      shiftKey: false,
      withCommandModifier: false,
      target: 'none',
      handled: false,
      ...fields,
      preventDefault: () => {
        prevented = true;
      },
    });
    return prevented;
  }
}
