import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AdCardErrorNotificationListener } from '../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { SectionTitleContext } from '../builder_base/widgets/dashboard_elements/section_title_context';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import {
  layoutStaggeredGrid,
  tileSpan,
} from '../builder_base/widgets/dashboard_elements/staggered_grid_layout';

interface Props {
  widgets: readonly DashboardWidget[];
  crossAxisCount: number;
}

/**
 * Phones get the whole width. Wider screens get a centred column of the same geometry, at
 * most this wide: album covers are made 512 pixels wide and a card is 0.94 of the column less
 * its margins, so no art is scaled up past its size and the first screen still shows albums.
 */
const maxContentWidth = 544;

/** For each element, the title of the nearest section title above it (itself included). */
function sectionTitlesOf(widgets: readonly DashboardWidget[]): (string | null)[] {
  let title: string | null = null;
  return widgets.map((widget) => {
    if (widget instanceof SectionTitleDashboardWidget) title = widget.title;
    return title;
  });
}

function sameExtents(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The dashboard's staggered grid, without spacing. A count tile's cell is as long as its cells
 * are wide (square cells); a fit tile's cell is as long as its element. Cells are measured as
 * they are laid out and placed before the browser paints, so nothing jumps.
 */
export function SliverDashboardStaggeredGrid({ widgets, crossAxisCount }: Props) {
  const [{ currentlyDisplayedWidgets, currentStaggeredTiles }] = useState(() => ({
    currentlyDisplayedWidgets: [...widgets],
    currentStaggeredTiles: widgets.map((widget) => widget.staggeredTile),
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // No native ads in this configuration; a failing one would only make the grid rebuild.
  const onAdCardError = useCallback(() => {
    rebuild();
    return true;
  }, []);

  const cellElements = useRef<(HTMLDivElement | null)[]>([]);
  const [extents, setExtents] = useState<readonly number[]>([]);
  const count = currentlyDisplayedWidgets.length;
  useLayoutEffect(() => {
    const measure = () => {
      const next = cellElements.current
        .slice(0, count)
        .map((cell) => cell?.getBoundingClientRect().height ?? 0);
      setExtents((previous) => (sameExtents(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Synchronously, so a new width never shows a frame with the old placement.
    const observer = new ResizeObserver(() => flushSync(measure));
    for (const cell of cellElements.current.slice(0, count)) if (cell) observer.observe(cell);
    return () => observer.disconnect();
  }, [count]);

  const [sectionTitles] = useState(() => sectionTitlesOf(currentlyDisplayedWidgets));
  const spans = currentStaggeredTiles.map((tile) => tileSpan(tile, crossAxisCount));
  const layout = layoutStaggeredGrid(spans, extents, crossAxisCount);
  const fraction = (cells: number) => `${(cells / crossAxisCount) * 100}%`;

  return (
    <AdCardErrorNotificationListener onNotification={onAdCardError}>
      <div
        style={{
          position: 'relative',
          height: layout.extent,
          maxWidth: maxContentWidth,
          marginInline: 'auto',
        }}
      >
        {currentlyDisplayedWidgets.map((widget, index) => {
          const tile = currentStaggeredTiles[index];
          const cell = layout.cells[index];
          return (
            <div
              key={index}
              ref={(element) => {
                cellElements.current[index] = element;
              }}
              data-dashboard-cell={index}
              style={{
                position: 'absolute',
                top: cell.offset,
                insetInlineStart: fraction(cell.column),
                width: fraction(cell.span),
                ...(tile.kind === 'count' && {
                  aspectRatio: `${cell.span} / ${tile.mainAxisCellCount}`,
                }),
              }}
            >
              <SectionTitleContext.Provider value={sectionTitles[index]}>
                {widget.build()}
              </SectionTitleContext.Provider>
            </div>
          );
        })}
      </div>
    </AdCardErrorNotificationListener>
  );
}
