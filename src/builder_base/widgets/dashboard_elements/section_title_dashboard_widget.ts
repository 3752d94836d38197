import type { TextStyle } from '../../../platform/theme/theme_data';
import type { EdgeInsets } from '../../../platform/ui/edge_insets';
import { DashboardWidget } from './dashboard_widget';
import { StaggeredTile } from './staggered_tile';

/** A section title spanning both columns, as tall as its text (nothing at font size 0). */
export class SectionTitleDashboardWidget extends DashboardWidget {
  readonly kind = 'section_title';
  readonly staggeredTile = StaggeredTile.fit(2);

  constructor(
    readonly title: string,
    readonly titleStyle: TextStyle,
    readonly padding: EdgeInsets,
  ) {
    super();
  }
}
