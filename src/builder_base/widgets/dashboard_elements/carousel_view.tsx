import { useMemo } from 'react';
import { useProvided } from '../../../platform/ui/provision';
import { appModelToken } from '../../models/app_model_token';
import type { CarouselDashboardWidget } from './carousel_dashboard_widget';
import { resolveDashboardWidget } from './resolve_dashboard_widget';

/** One row of cards scrolling sideways; each card is two row-heights wide. */
export function CarouselView({ carousel }: { carousel: CarouselDashboardWidget }) {
  const appModel = useProvided(appModelToken);
  const cards = useMemo(
    () => carousel.factories.map((factory) => resolveDashboardWidget(appModel, factory)),
    [appModel, carousel],
  );
  const rowHeight = `calc(${carousel.heightFactor} * 100cqw / ${carousel.heightDivisor})`;
  return (
    <div style={{ containerType: 'inline-size' }}>
      <div
        role="list"
        style={{
          height: rowHeight,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {cards.map((card, index) => (
          <div
            role="listitem"
            key={index}
            style={{ position: 'relative', flex: `0 0 calc(2 * ${rowHeight})`, height: '100%' }}
          >
            {card.build()}
          </div>
        ))}
      </div>
    </div>
  );
}
