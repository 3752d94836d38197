// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyPress } from '../keyboard';
import { documentKeyboard, keyTargetOf } from './document_keyboard';

// Emptying the body drops the last fixture together with the listeners a test hung on it.
afterEach(() => document.body.replaceChildren());

/**
 * Swaps the whole body for `html` and returns the element marked `data-focus`, which may sit deep
 * inside it. Nothing is really focused: `keyTargetOf` looks only at the element it is given. The
 * markup must carry the marker, since `!` merely quiets the compiler.
 */
function focusable(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('[data-focus]')!;
}

describe('keyTargetOf', () => {
  // Rows with two possible answers pin the order of checks: the button in a list item matches both
  // the list role and the button selector, and gets 'arrows' because arrow roles are tested first.
  it.each([
    ['<input data-focus type="search">', 'text'],
    ['<textarea data-focus></textarea>', 'text'],
    ['<div data-focus contenteditable="true"></div>', 'text'],
    ['<input data-focus type="range">', 'arrows'],
    ['<span role="slider" tabindex="0" data-focus></span>', 'arrows'],
    ['<ul role="menu"><li role="menuitem" tabindex="0" data-focus>1.5x</li></ul>', 'arrows'],
    [
      '<div role="list"><div role="listitem"><button data-focus>Card</button></div></div>',
      'arrows',
    ],
    ['<button data-focus><span>Play</span></button>', 'activation'],
    ['<a href="/about" data-focus>About</a>', 'activation'],
    ['<input data-focus type="checkbox">', 'activation'],
    ['<div tabindex="-1" data-focus>page</div>', 'none'],
  ])('%s is %s', (html, target) => {
    expect(keyTargetOf(focusable(html))).toBe(target);
  });

  it('takes nothing focused (the body) as the page', () => {
    expect(keyTargetOf(document.body)).toBe('none');
    expect(keyTargetOf(null)).toBe('none');
  });
});

describe('documentKeyboard', () => {
  it('hears presses anywhere, sees what the page did with them, and can keep the default', () => {
    const button = focusable('<button data-focus>Play</button>');
    // The event bubbles from the button up to the document, so this runs first and Escape arrives
    // there already prevented.
    button.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') event.preventDefault();
    });
    const presses: KeyPress[] = [];
    // `handled` is copied when the press is built, so preventing the default here does not turn it
    // true for the space key.
    const subscription = documentKeyboard(document).presses.subscribe((press) => {
      presses.push(press);
      press.preventDefault();
    });
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    button.dispatchEvent(space);
    button.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'l', ctrlKey: true, bubbles: true }),
    );
    subscription.unsubscribe();
    // Sent after unsubscribing, so 'k' must be missing from the list below.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'k', bubbles: true }));

    expect(presses.map((p) => [p.key, p.target, p.handled, p.withCommandModifier])).toEqual([
      [' ', 'activation', false, false],
      ['Escape', 'activation', true, false],
      ['l', 'none', false, true],
    ]);
    expect(space.defaultPrevented).toBe(true);
  });
});
