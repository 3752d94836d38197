import type { Equatable } from '../../platform/equality';
import { valueEquals } from '../../platform/equality';
import type { AssetImage } from '../../platform/ui/asset_image';
import type { IconGlyph } from '../../platform/ui/icon_glyph';
import type { ThemeData } from '../../platform/theme/theme_data';
import type { AppBarAction } from '../models/app_bar_action';
import type { SearchType } from '../models/search_type';
import type { NativeAdActivitySettings } from '../services/ads/native_ad_activity_settings';
import { recordOf } from '../../platform/record';

/**
 * What the app bar's leading slot shows: the menu button with a drawer, a back arrow, nothing,
 * or (the text "null") the default leading behaviour.
 */
export type LeadingNavigation = 'drawer' | 'backButton' | 'none' | 'null';

/** The kinds of activity the runtime knows; each has one screen in the view registry. */
export const activityKinds = [
  'audio_player_activity',
  'dashboard_activity',
  'about_activity',
] as const;
export type ActivityKind = (typeof activityKinds)[number];

export interface BaseActivityModelFields {
  readonly routePath: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly leadingNavigation: LeadingNavigation;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly backgroundImage: AssetImage | null;
  readonly adsEnabled: boolean;
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
}

/** The configuration record every activity has; compared by value over all its fields. */
export abstract class BaseActivityModel<F extends BaseActivityModelFields = BaseActivityModelFields>
  extends recordOf<BaseActivityModelFields>({ frozen: false })
  implements Equatable
{
  /** The model's class name as the system reports it (survives minification). */
  abstract readonly modelType: string;
  /** Which kind of activity the record configures. */
  abstract readonly kind: ActivityKind;
  /** Fixed screen-reader label of the page. */
  abstract readonly semanticsLabel: string;

  /** Sets every field of `F` on the record; the record class freezes itself. */
  protected constructor(protected readonly fields: F) {
    super(fields);
  }

  /** A copy with the given fields replaced. */
  abstract copyWith(changes: Partial<F>): this;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.modelType !== this.modelType) return false;
    const mine = this.fields as unknown as Record<string, unknown>;
    const theirs = other.fields as unknown as Record<string, unknown>;
    const keys = Object.keys(mine);
    return (
      keys.length === Object.keys(theirs).length &&
      keys.every((key) => valueEquals(mine[key], theirs[key]))
    );
  }
}

/** The base of an activity record of kind `F`: its own fields too are declared once, in `F`. */
export function activityModelOf<F extends BaseActivityModelFields>() {
  return BaseActivityModel as unknown as abstract new (
    fields: F,
  ) => BaseActivityModel<F> & Readonly<F>;
}
