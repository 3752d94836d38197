/** What a focus node moves the focus of: the text field it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Who should have the keyboard focus, kept apart from the field itself: a state holder asks for
 * focus before its view is drawn, and the view applies the request once the field can take it.
 */
export class FocusNode {
  #wanted = false;
  #target: Focusable | null = null;

  /** Whether the field has, or has been asked to take, the focus. */
  get hasFocus(): boolean {
    return this.#wanted;
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#target?.focus();
  }

  /** Takes the focus away (the on-screen keyboard closes). */
  unfocus(): void {
    this.#wanted = false;
    this.#target?.blur();
  }

  /** The view attaches its field; the returned function detaches it. */
  attach(target: Focusable): () => void {
    this.#target = target;
    return () => {
      if (this.#target === target) this.#target = null;
    };
  }

  /** The field reports where the focus really went (a tap, the keyboard's own close). */
  focusChanged(focused: boolean): void {
    this.#wanted = focused;
  }
}
