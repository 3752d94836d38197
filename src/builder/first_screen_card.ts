import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { cssColor } from '../platform/theme/color';
import { Lazy } from '../platform/lazy';

/** The picture card at the top of the home dashboard, as the first screen draws it. */
export interface FirstScreenCard {
  readonly imagePath: string;
  readonly title: string;
  /** Width over height of the card's grid cell. */
  readonly aspectRatio: number;
  readonly margin: { top: number; right: number; bottom: number; left: number };
  readonly borderRadius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly titleBackgroundColor: string;
  readonly titleFont: string;
  readonly titleColor: string;
}

/**
 * The home dashboard's first drawn element when it is a full-width picture card (titles of
 * no size draw nothing before it); null for any other first element.
 */
export function firstScreenCard(home: DashboardActivity): FirstScreenCard | null {
  const columns = home.model.crossAxisCount;
  for (const widget of home.dashboardWidgets.values()) {
    if (widget instanceof SectionTitleDashboardWidget && widget.titleStyle.fontSize === 0) continue;
    if (!(widget instanceof DashboardCard) || widget.image === null) return null;
    const tile = widget.staggeredTile;
    if (tile.kind !== 'count' || tile.crossAxisCellCount !== columns) return null;
    const style = widget.titleStyle;
    return {
      imagePath: widget.image.path,
      title: widget.title,
      aspectRatio: tile.crossAxisCellCount / tile.mainAxisCellCount,
      margin: { ...widget.margin },
      borderRadius: widget.shape.borderRadius,
      borderColor: cssColor(widget.shape.borderColor),
      borderWidth: widget.shape.borderWidth,
      titleBackgroundColor: cssColor(widget.titleBackgroundColor),
      titleFont: `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${style.fontFamily ?? 'sans-serif'}`,
      titleColor: cssColor(style.color ?? 0xffffffff),
    };
  }
  return null;
}

/**
 * The card of a configuration module's home dashboard, read at build time. Only the
 * dashboards are built (the rest needs the running app's ports); with several, the first
 * screen cannot tell which one opens and draws no card.
 */
export function firstScreenCardOf(config: Record<string, unknown>): FirstScreenCard | null {
  const dashboards = Object.values(config).flatMap((value) => {
    if (!(value instanceof Lazy)) return [];
    try {
      const built: unknown = value.value;
      return built instanceof DashboardActivity ? [built] : [];
    } catch {
      return [];
    }
  });
  const [home, ...others] = dashboards;
  return home === undefined || others.length > 0 ? null : firstScreenCard(home);
}
