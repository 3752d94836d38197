/*
 * Turns a dashboard element into its React view by looking up its `kind` in a table. The `Record`
 * type makes a kind without an entry a compile error, and `dashboardWidgetView` repeats that check
 * at run time. Carousels come back through the same function for each of their cards.
 */
import type { ReactElement } from 'react';
import { recordOf } from '../../models/record_of';
import { ActivityCard } from './activity_card';
import { ActivityCardView } from './activity_card_view';
import { CarouselDashboardWidget } from './carousel_dashboard_widget';
import { CarouselView } from './carousel_view';
import { DashboardCard } from './dashboard_card';
import { DashboardCardView } from './dashboard_card_view';
import type { DashboardWidget, DashboardWidgetKind } from './dashboard_widget';
import { SectionTitleDashboardWidget } from './section_title_dashboard_widget';
import { SectionTitleView } from './section_title_view';

/** The one place that maps each kind of dashboard element to its view. */
const views: Readonly<Record<DashboardWidgetKind, (widget: DashboardWidget) => ReactElement>> = {
  dashboard_card: (widget) => {
    const card = recordOf(widget, DashboardCard, 'dashboard_card');
    // The view tests `onTap` against undefined, so a null passed on would still draw a button.
    return <DashboardCardView card={card} onTap={card.onTap ?? undefined} />;
  },
  activity_card: (widget) => (
    <ActivityCardView card={recordOf(widget, ActivityCard, 'activity_card')} />
  ),
  // Handing the function over as a prop spares `CarouselView` an import of this module, which
  // would be circular.
  carousel: (widget) => (
    <CarouselView
      carousel={recordOf(widget, CarouselDashboardWidget, 'carousel')}
      renderCard={dashboardWidgetView}
    />
  ),
  section_title: (widget) => (
    <SectionTitleView title={recordOf(widget, SectionTitleDashboardWidget, 'section_title')} />
  ),
};

/** The view of a dashboard element; an element of a kind without a view is an error. */
export function dashboardWidgetView(widget: DashboardWidget): ReactElement {
  const kind: string = widget.kind;
  // Own keys only, so an inherited name such as `toString` is refused too.
  if (!Object.hasOwn(views, kind)) throw new Error(`No view for dashboard element kind ${kind}`);
  return views[kind as DashboardWidgetKind](widget);
}
