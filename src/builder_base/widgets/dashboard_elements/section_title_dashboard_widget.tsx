import type { ReactElement } from 'react';
import { alphaOf } from '../../../platform/theme/color';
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
    // A title nobody can see (transparent, or at size 0) is only spacing: not a heading to
    // announce. It still names the carousels below it.
    if (
      this.titleStyle.fontSize === 0 ||
      (this.titleStyle.color !== undefined && alphaOf(this.titleStyle.color) === 0)
    ) {
      return <div aria-hidden style={{ padding: EdgeInsets.css(this.padding) }} />;
    }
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
