import { useRef, type MouseEvent, type PointerEvent, type RefObject } from 'react';

/** Movement, in pixels, before a press becomes a drag rather than a click. */
const dragThreshold = 6;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly scrollLeft: number;
  dragging: boolean;
}

/**
 * Dragging a row sideways with a mouse scrolls it, as a finger does on a touch screen; the
 * click that ends a drag does not reach the card under the pointer. Touch and pen keep the
 * browser's own scrolling.
 */
export function useMouseDragScroll(row: RefObject<HTMLElement | null>) {
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);

  const end = (event: PointerEvent<HTMLElement>) => {
    const current = press.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    press.current = null;
    const element = row.current;
    if (!current.dragging || element === null) return;
    swallowClick.current = true;
    if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
    // Snapping comes back once the drag is over, settling on the nearest card.
    element.style.scrollSnapType = '';
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      swallowClick.current = false;
      const element = row.current;
      if (event.pointerType !== 'mouse' || event.button !== 0 || element === null) return;
      press.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        scrollLeft: element.scrollLeft,
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      const element = row.current;
      if (current === null || element === null || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.x;
      if (!current.dragging) {
        if (Math.abs(dx) < dragThreshold) return;
        current.dragging = true;
        element.setPointerCapture(event.pointerId);
        // Snapping would pull the row back under the pointer at every move.
        element.style.scrollSnapType = 'none';
      }
      element.scrollLeft = current.scrollLeft - dx;
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
