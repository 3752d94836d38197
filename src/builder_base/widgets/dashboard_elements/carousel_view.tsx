import { useState, type KeyboardEvent } from 'react';
import { useProvided } from '../../../platform/ui/provision';
import { useTextDirection } from '../../../platform/ui/text_direction';
import { appModelToken } from '../../models/app_model_token';
import type { CarouselDashboardWidget } from './carousel_dashboard_widget';
import { resolveDashboardWidget } from './resolve_dashboard_widget';
import type { StaggeredTile } from './staggered_tile';

/** How long a card is along the row: a count tile in cells, a fit tile as its content. */
function cellLength(tile: StaggeredTile, cellExtent: string): string {
  return tile.kind === 'count' ? `calc(${tile.mainAxisCellCount} * ${cellExtent})` : 'auto';
}

/**
 * One row of cards scrolling sideways by touch, trackpad, horizontal or Shift+wheel, and the
 * arrow keys. Its height follows the available width; an activity card is two cells long, so
 * the next card peeks in. The offset is not kept in the page storage.
 */
export function CarouselView({ carousel }: { carousel: CarouselDashboardWidget }) {
  const appModel = useProvided(appModelToken);
  const direction = useTextDirection();
  // Resolved on the first build and kept while the carousel lives.
  const [cards] = useState(() =>
    carousel.factories.map((factory) => resolveDashboardWidget(appModel, factory)),
  );
  // 100cqw is the width the carousel is given (its cell in the dashboard grid).
  const height = `calc(${carousel.heightFactor} * 100cqw / ${carousel.heightDivisor})`;
  const cellExtent = `calc(${height} / ${carousel.rows})`;

  // Arrow keys move the focus card by card; focusing a card brings it in from the edge.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (event.key !== forward && event.key !== backward) return;
    const items = [...event.currentTarget.children] as HTMLElement[];
    const index = items.findIndex((item) => item.contains(event.target as Node));
    if (index < 0) return;
    const next = items[index + (event.key === forward ? 1 : -1)];
    const control = next?.querySelector<HTMLElement>('button, [tabindex]');
    if (control == null) return;
    event.preventDefault();
    control.focus({ preventScroll: true });
    next.scrollIntoView({ block: 'nearest', inline: 'start' });
  };

  return (
    <div style={{ containerType: 'inline-size' }}>
      <div
        role="list"
        onKeyDown={onKeyDown}
        style={{
          height,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          // A fling past the last card stays in the carousel (no browser Back gesture).
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {cards.map((card, index) => (
          <div
            role="listitem"
            key={index}
            style={{
              position: 'relative',
              flex: 'none',
              width: cellLength(card.staggeredTile, cellExtent),
              height: `calc(${card.staggeredTile.crossAxisCellCount} * ${cellExtent})`,
              scrollSnapAlign: 'start',
            }}
          >
            {card.build()}
          </div>
        ))}
      </div>
    </div>
  );
}
