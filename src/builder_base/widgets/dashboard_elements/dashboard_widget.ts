import type { ReactElement } from 'react';
import type { StaggeredTile } from './staggered_tile';

/** An element of the dashboard grid: its cell size and its view. */
export abstract class DashboardWidget {
  abstract readonly staggeredTile: StaggeredTile;
  abstract build(): ReactElement;
}
