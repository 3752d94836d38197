/*
 * Holds the look and tap action of a dashboard card as readonly data, without drawing anything.
 * The constructor copies the given fields one by one and derives the grid tile from the cell
 * count. `DashboardCardView` reads the same fields through the `DashboardCardFields` interface, so
 * it accepts a card or a plain object of that shape.
 */
import type { Color } from '../../../platform/theme/color';
import { cssColor } from '../../../platform/theme/color';
import type { IconThemeData, TextStyle } from '../../../platform/theme/theme_data';
import type { AssetImage } from '../../../platform/ui/asset_image';
import type { EdgeInsets } from '../../../platform/ui/edge_insets';
import { DashboardWidget, type DashboardWidgetKind } from './dashboard_widget';
import { StaggeredTile } from './staggered_tile';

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
  /**
   * When null, `cardColor` fills the card behind the title band.
   */
  readonly image: AssetImage | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  /** Carried by the configuration, not drawn. */
  readonly subtitleStyle: TextStyle;
  /** Carried by the configuration, not drawn. */
  readonly iconTheme: IconThemeData;
  readonly titleBackgroundColor: Color;
  /**
   * When null, the registry passes no handler and the card is drawn without a button.
   */
  readonly onTap: (() => void) | null;
}

/** A card with an image, a title band at the bottom and an optional tap action. */
export class DashboardCard extends DashboardWidget implements DashboardCardFields {
  /**
   * Typed as the whole union, not the literal, so that a subclass can override it with its own
   * kind.
   */
  readonly kind: DashboardWidgetKind = 'dashboard_card';
  readonly crossAxisCellCount: number;
  readonly staggeredTile: StaggeredTile;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Color;
  readonly image: AssetImage | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly iconTheme: IconThemeData;
  readonly titleBackgroundColor: Color;
  readonly onTap: (() => void) | null;

  constructor(fields: DashboardCardFields) {
    super();
    this.crossAxisCellCount = fields.crossAxisCellCount;
    // Two cells long: in a one-row carousel 400px wide with the default factors, a cell is 0.94 *
    // 400 / 2 = 188px, so the card takes 376px and 24px of the next one shows.
    this.staggeredTile = StaggeredTile.count(fields.crossAxisCellCount, 2.0);
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.iconTheme = fields.iconTheme;
    this.titleBackgroundColor = fields.titleBackgroundColor;
    this.onTap = fields.onTap;
  }

  get cssCardColor(): string {
    return cssColor(this.cardColor);
  }
}
