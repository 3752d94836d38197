import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useMediaQuery } from '@mui/material';
import { flushSync } from 'react-dom';
import { AdCardErrorNotificationListener } from '../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { dashboardWidgetView } from '../builder_base/widgets/dashboard_elements/dashboard_widget_view';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import {
  desktopContentWidth,
  desktopDashboardQuery,
  desktopPictureCardSide,
} from '../builder_base/widgets/dashboard_elements/desktop_layout';
import { SectionTitleContext } from '../builder_base/widgets/dashboard_elements/section_title_context';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import {
  layoutStaggeredGrid,
  segmentsOf,
  tileSpan,
} from '../builder_base/widgets/dashboard_elements/staggered_grid_layout';
import type { StaggeredTile } from '../builder_base/widgets/dashboard_elements/staggered_tile';
import { itemAt } from '../platform/item_at';

interface Props {
  widgets: readonly DashboardWidget[];
  crossAxisCount: number;
}

/**
 * Phones get the whole width. Screens up to a desktop's get a centred column of the same
 * geometry, at most this wide: album covers are made 512 pixels wide and a card is 0.94 of the column less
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

/** A count tile's cell is as long as its cells are wide (square cells). */
function aspectOf(tile: StaggeredTile, span: number): CSSProperties {
  return tile.kind === 'count' ? { aspectRatio: `${span} / ${tile.mainAxisCellCount}` } : {};
}

interface Cell {
  readonly index: number;
  readonly widget: DashboardWidget;
  readonly tile: StaggeredTile;
  readonly span: number;
  readonly sectionTitle: string | null;
}

function CellContent({ cell }: { cell: Cell }) {
  return (
    <SectionTitleContext.Provider value={cell.sectionTitle}>
      {dashboardWidgetView(cell.widget)}
    </SectionTitleContext.Provider>
  );
}

/**
 * Cells placed beside each other: measured as they are laid out and placed before the browser
 * paints, so nothing jumps.
 */
function StaggeredRun({
  cells,
  crossAxisCount,
}: {
  cells: readonly Cell[];
  crossAxisCount: number;
}) {
  const elements = useRef<(HTMLDivElement | null)[]>([]);
  const [extents, setExtents] = useState<readonly number[]>([]);
  const count = cells.length;
  useLayoutEffect(() => {
    const measure = () => {
      const next = elements.current
        .slice(0, count)
        .map((element) => element?.getBoundingClientRect().height ?? 0);
      setExtents((previous) => (sameExtents(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Synchronously, so a new width never shows a frame with the old placement.
    const observer = new ResizeObserver(() => flushSync(measure));
    for (const element of elements.current.slice(0, count)) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [count]);

  const layout = layoutStaggeredGrid(
    cells.map((cell) => cell.span),
    extents,
    crossAxisCount,
  );
  const fraction = (columns: number) => `${(columns / crossAxisCount) * 100}%`;
  return (
    <div style={{ position: 'relative', height: layout.extent }}>
      {cells.map((cell, k) => {
        const placed = itemAt(layout.cells, k);
        return (
          <div
            key={cell.index}
            ref={(element) => {
              elements.current[k] = element;
            }}
            data-dashboard-cell={cell.index}
            style={{
              position: 'absolute',
              top: placed.offset,
              insetInlineStart: fraction(placed.column),
              width: fraction(placed.span),
              ...aspectOf(cell.tile, cell.span),
            }}
          >
            <CellContent cell={cell} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The dashboard's staggered grid, without spacing. A cell spanning every column simply flows,
 * so a grid of such cells (this app's) is laid out finally in the first layout; runs of
 * narrower cells between them are placed each where its columns are least filled.
 */
export function SliverDashboardStaggeredGrid({ widgets, crossAxisCount }: Props) {
  const [{ currentlyDisplayedWidgets, currentStaggeredTiles, sectionTitles }] = useState(() => ({
    currentlyDisplayedWidgets: [...widgets],
    currentStaggeredTiles: widgets.map((widget) => widget.staggeredTile),
    sectionTitles: sectionTitlesOf(widgets),
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // No native ads in this configuration; a failing one would only make the grid rebuild.
  const onAdCardError = useCallback(() => {
    rebuild();
    return true;
  }, []);

  const cells: Cell[] = currentlyDisplayedWidgets.map((widget, index) => {
    const tile = itemAt(currentStaggeredTiles, index);
    return {
      index,
      widget,
      tile,
      span: tileSpan(tile, crossAxisCount),
      sectionTitle: itemAt(sectionTitles, index),
    };
  });
  const desktop = useMediaQuery(desktopDashboardQuery, { noSsr: true });
  const segments = segmentsOf(
    cells.map((cell) => cell.span),
    crossAxisCount,
  );

  return (
    <AdCardErrorNotificationListener onNotification={onAdCardError}>
      <div
        style={{
          maxWidth: desktop ? desktopContentWidth : maxContentWidth,
          marginInline: 'auto',
          paddingInline: desktop ? 16 : 0,
        }}
      >
        {segments.map((segment) =>
          segment.kind === 'full' ? (
            <div
              key={segment.index}
              data-dashboard-cell={segment.index}
              style={{
                position: 'relative',
                ...aspectOf(itemAt(cells, segment.index).tile, crossAxisCount),
                // A picture across a desktop's width would be drawn larger than it is.
                ...(desktop &&
                  itemAt(cells, segment.index).widget instanceof DashboardCard && {
                    maxWidth: desktopPictureCardSide,
                    marginInline: 'auto',
                  }),
              }}
            >
              <CellContent cell={itemAt(cells, segment.index)} />
            </div>
          ) : (
            <StaggeredRun
              key={`run-${segment.indices[0]}`}
              cells={segment.indices.map((i) => itemAt(cells, i))}
              crossAxisCount={crossAxisCount}
            />
          ),
        )}
      </div>
    </AdCardErrorNotificationListener>
  );
}
