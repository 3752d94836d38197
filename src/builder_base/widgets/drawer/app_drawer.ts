/*
 * Holds the drawer's settings as one frozen object that the view and the drawer's theme read from.
 * The interface lets a caller pass a plain object, or spread an existing drawer and replace single
 * fields.
 */
import type { ColorScheme, IconThemeData, TextTheme } from '../../../platform/theme/theme_data';
import type { AssetImage } from '../../../platform/ui/asset_image';
import type { ScrollController } from '../../../platform/ui/scroll_controller';
import type { DrawerTile } from './drawer_tile';

export interface AppDrawerFields {
  readonly tiles: readonly DrawerTile[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  /**
   * Null leaves the header with its plain background colour.
   */
  readonly headerImage: AssetImage | null;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly scrollController: ScrollController;
}

/** The app's side drawer, as configured. */
export class AppDrawer implements AppDrawerFields {
  readonly tiles: readonly DrawerTile[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: AssetImage | null;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly scrollController: ScrollController;

  constructor(fields: AppDrawerFields) {
    this.tiles = fields.tiles;
    this.headerTitle = fields.headerTitle;
    this.headerSubtitle = fields.headerSubtitle;
    this.colorScheme = fields.colorScheme;
    this.headerImage = fields.headerImage;
    this.textTheme = fields.textTheme;
    this.iconTheme = fields.iconTheme;
    this.scrollController = fields.scrollController;
    // The freeze is shallow: `tiles` is kept by reference, not copied, and the scroll controller's
    // offset stays writable, which the drawer's scrollbar view needs.
    Object.freeze(this);
  }
}
