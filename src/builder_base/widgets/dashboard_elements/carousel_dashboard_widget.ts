import { DashboardWidget } from './dashboard_widget';
import type { DashboardWidgetFactory } from './dashboard_widget_factory';
import { StaggeredTile } from './staggered_tile';

/** A horizontally scrolling row of cards, spanning both columns. */
export class CarouselDashboardWidget extends DashboardWidget {
  readonly kind = 'carousel';
  readonly staggeredTile = StaggeredTile.fit(2);

  constructor(
    readonly factories: readonly DashboardWidgetFactory[],
    /** Height = factor × available width ÷ divisor. */
    readonly heightFactor = 0.94,
    readonly heightDivisor = 2,
    readonly rows = 1,
  ) {
    super();
  }
}
