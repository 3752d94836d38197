import type { Color } from '../../../platform/theme/color';
import { cssColor } from '../../../platform/theme/color';
import type { IconThemeData, TextStyle } from '../../../platform/theme/theme_data';
import type { AssetImage } from '../../../platform/ui/asset_image';
import type { EdgeInsets } from '../../../platform/ui/edge_insets';
import type { DashboardWidget, DashboardWidgetKind } from './dashboard_widget';
import { StaggeredTile } from './staggered_tile';
import { recordOf } from '../../../platform/record';

/** Rounded rectangle with a border. */
export interface CardShape {
  readonly borderRadius: number;
  readonly borderColor: Color;
  /**
   * In CSS pixels; at 0 the view leaves the outline out.
   */
  readonly borderWidth: number;
}

export interface DashboardCardFields {
  readonly crossAxisCellCount: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Color;
  readonly image: AssetImage | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  /** Carried by the configuration, not drawn. */
  readonly subtitleStyle: TextStyle;
  /** Carried by the configuration, not drawn. */
  readonly iconTheme: IconThemeData;
  readonly titleBackgroundColor: Color;
  readonly onTap: (() => void) | null;
}

/** A card with an image, a title band at the bottom and an optional tap action. */
export class DashboardCard
  extends recordOf<DashboardCardFields>({ frozen: false })
  implements DashboardWidget
{
  readonly kind: DashboardWidgetKind = 'dashboard_card';
  readonly staggeredTile: StaggeredTile = StaggeredTile.count(this.crossAxisCellCount, 2.0);

  get cssCardColor(): string {
    return cssColor(this.cardColor);
  }
}
