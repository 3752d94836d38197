import { alphaOf } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import type { SectionTitleDashboardWidget } from './section_title_dashboard_widget';

/** A section title spanning both columns, as tall as its text (nothing at font size 0). */
export function SectionTitleView({ title }: { title: SectionTitleDashboardWidget }) {
  // A title nobody can see (transparent, or at size 0) is only spacing: not a heading to
  // announce. It still names the carousels below it.
  if (
    title.titleStyle.fontSize === 0 ||
    (title.titleStyle.color !== undefined && alphaOf(title.titleStyle.color) === 0)
  ) {
    return <div aria-hidden style={{ padding: EdgeInsets.css(title.padding) }} />;
  }
  return (
    <h2
      style={{
        margin: 0,
        padding: EdgeInsets.css(title.padding),
        textAlign: 'start',
        lineHeight: 'normal',
        // Unset parts of the style are the body text's, not a heading's.
        fontSize: '0.875rem',
        fontWeight: 400,
        ...cssTextStyle(title.titleStyle),
      }}
    >
      {title.title}
    </h2>
  );
}
