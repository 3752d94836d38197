/*
 * Draws a scroll thumb over a native scroll container and remembers the scroll offset outside the
 * component. Mounting restores the saved offset, and scrolling writes it back. Both then recompute
 * the thumb from the container's current sizes, as does a resize.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from '../../../platform/ui/scroll_controller';

interface Props {
  controller: ScrollController;
  thumbColor: string;
  children: ReactNode;
}

interface Metrics {
  readonly top: number;
  readonly height: number;
}

const thickness = 6;
const margin = 2;
/**
 * Lower limit in pixels, so the thumb stays visible beside very long content.
 */
const minThumb = 18;

/**
 * A vertical scroll view whose thumb is always drawn (the browser's own fades out on phones
 * and is hidden in some embeddings), keeping its offset in `controller`.
 */
export function AlwaysShownScrollbarView({ controller, thumbColor, children }: Props) {
  // Null means no thumb is drawn: nothing has been measured yet, or the content fits.
  const [metrics, setMetrics] = useState<Metrics | null>(null);
  const element = useRef<HTMLDivElement | null>(null);

  const measure = useCallback(() => {
    const view = element.current;
    if (view === null) return;
    const { scrollTop, scrollHeight, clientHeight } = view;
    // Leaving here also keeps the division for `top` from having a zero divisor.
    if (scrollHeight <= clientHeight) {
      setMetrics(null);
      return;
    }
    const height = Math.max(minThumb, (clientHeight * clientHeight) / scrollHeight);
    // Maps the scroll range onto the track left free by the thumb. A 600 px view of 1200 px
    // content gets a 300 px thumb; scrolled to the end at 600, `top` is 300 and the thumb touches
    // the bottom.
    const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
    setMetrics({ top, height });
  }, []);

  const attach = useCallback(
    (view: HTMLDivElement | null) => {
      element.current = view;
      if (view === null) return;
      // The offset is restored before measuring, so the first thumb is drawn in the right place.
      view.scrollTop = controller.offset;
      measure();
    },
    [controller, measure],
  );

  useEffect(() => {
    const view = element.current;
    if (view === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  }, [measure]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={attach}
        onScroll={(event) => {
          controller.offset = event.currentTarget.scrollTop;
          measure();
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
      >
        {children}
      </div>
      {metrics !== null && (
        <div
          data-testid="drawer-scrollbar-thumb"
          aria-hidden="true"
          style={{
            position: 'absolute',
            insetInlineEnd: margin,
            top: metrics.top,
            width: thickness,
            height: metrics.height,
            borderRadius: thickness / 2,
            backgroundColor: thumbColor,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
