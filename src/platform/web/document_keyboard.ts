import type { Keyboard, KeyPress, KeyTarget } from '../keyboard';
import { sharedEvents } from './shared_events';

const textInputTypes = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'time',
  'month',
  'week',
  'datetime-local',
]);
const arrowRoles =
  '[role="slider"], [role="spinbutton"], [role="menu"], [role="menubar"], [role="listbox"], ' +
  '[role="radiogroup"], [role="tablist"], [role="tree"], [role="grid"], [role="list"]';
const activationControls =
  'button, a[href], summary, input, [role="button"], [role="link"], [role="checkbox"], ' +
  '[role="switch"], [role="menuitem"], [role="menuitemradio"], [role="option"], [role="tab"]';

/** How the element under the focus uses keys itself. */
export function keyTargetOf(element: Element | null): KeyTarget {
  if (element === null) return 'none';
  if (element.closest('[contenteditable]:not([contenteditable="false"])') !== null) return 'text';
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) {
    return 'text';
  }
  if (element instanceof HTMLInputElement && textInputTypes.has(element.type)) return 'text';
  if (element instanceof HTMLInputElement && element.type === 'range') return 'arrows';
  if (element.closest(arrowRoles) !== null) return 'arrows';
  if (element.closest(activationControls) !== null) return 'activation';
  return 'none';
}

function keyPressOf(event: KeyboardEvent): KeyPress {
  return {
    key: event.key,
    shiftKey: event.shiftKey,
    withCommandModifier: event.ctrlKey || event.altKey || event.metaKey,
    target: keyTargetOf(event.target instanceof Element ? event.target : null),
    handled: event.defaultPrevented,
    preventDefault: () => event.preventDefault(),
  };
}

/**
 * Key presses heard on the document, after the page's own handlers: a control that used the
 * key marks it handled, and a dialog that closes on Escape stops it before it gets here.
 */
export function documentKeyboard(doc: Document): Keyboard {
  return { presses: sharedEvents(doc, 'keydown', keyPressOf) };
}
