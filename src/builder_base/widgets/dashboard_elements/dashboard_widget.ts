import type { StaggeredTile } from './staggered_tile';

/** The kinds of dashboard element; each has one view in the view registry. */
export const dashboardWidgetKinds = [
  'dashboard_card',
  'activity_card',
  'carousel',
  'section_title',
] as const;
export type DashboardWidgetKind = (typeof dashboardWidgetKinds)[number];

/** An element of the dashboard grid: its kind and cell size. */
export abstract class DashboardWidget {
  abstract readonly kind: DashboardWidgetKind;
  abstract readonly staggeredTile: StaggeredTile;
}
