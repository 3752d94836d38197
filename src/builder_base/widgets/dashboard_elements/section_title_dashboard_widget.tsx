import type { ReactElement } from 'react';
import type { TextStyle } from '../../../platform/theme/theme_data';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { DashboardWidget } from './dashboard_widget';
import { StaggeredTile } from './staggered_tile';

/** A section title spanning both columns, as tall as its text (nothing at font size 0). */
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
      <h2
        style={{
          margin: 0,
          padding: EdgeInsets.css(this.padding),
          textAlign: 'start',
          lineHeight: 'normal',
          // Unset parts of the style are the body text's, not a heading's.
          fontSize: 14,
          fontWeight: 400,
          ...cssTextStyle(this.titleStyle),
        }}
      >
        {this.title}
      </h2>
    );
  }
}
