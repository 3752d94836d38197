/*
 * Holds the values a side drawer is drawn from, as one record that the drawer view reads for its
 * theme, header and list.
 */
import type { ColorScheme, IconThemeData, TextTheme } from '../../../platform/theme/theme_data';
import type { AssetImage } from '../../../platform/ui/asset_image';
import type { ScrollController } from '../../../platform/ui/scroll_controller';
import type { DrawerTile } from './drawer_tile';
import { recordOf } from '../../../platform/record';

export interface AppDrawerFields {
  /**
   * Drawn in this order and keyed by route path, so no two tiles should share one.
   */
  readonly tiles: readonly DrawerTile[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  /**
   * Null leaves out both the picture and its shading.
   */
  readonly headerImage: AssetImage | null;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly scrollController: ScrollController;
}

/** The app's side drawer, as configured. */
export class AppDrawer extends recordOf<AppDrawerFields>() {}
