import type { ReactElement } from 'react';
import type { TextStyle } from '../../../platform/theme/theme_data';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { DashboardWidget } from './dashboard_widget';
import { StaggeredTile } from './staggered_tile';

/** A section title spanning both columns, as tall as its text. */
export class SectionTitleDashboardWidget extends DashboardWidget {
  readonly staggeredTile = StaggeredTile.fit(2);

  constructor(
    readonly title: string,
    readonly titleStyle: TextStyle,
    readonly padding: EdgeInsets,
  ) {
    super();
  }

  build(): ReactElement {
    return (
      <div
        style={{
          padding: EdgeInsets.css(this.padding),
          textAlign: 'start',
          lineHeight: 1.2,
          ...cssTextStyle(this.titleStyle),
        }}
      >
        {this.title}
      </div>
    );
  }
}
