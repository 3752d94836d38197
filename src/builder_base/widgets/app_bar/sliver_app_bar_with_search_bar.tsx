import type { CSSProperties, ReactNode } from 'react';
import type { TextTheme } from '../../../platform/theme/theme_data';
import type { AppBarAction } from '../../models/app_bar_action';
import {
  AppBarFrame,
  AppBarTitle,
  toolbarHeight as defaultToolbarHeight,
  ToolbarRow,
} from './app_bar_with_search_bar';
import { SearchBarWidget, type QueryCallback } from './search_bar/search_bar_widget';

export interface SliverAppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  /** The leading control, or null for none (the dashboard passes its drawer menu button). */
  leading: ReactNode | null;
  /** A text is drawn in `textTheme.titleLarge` (when given, else the app bar title style). */
  title: ReactNode;
  elevation: number;
  /** The app bar's text styles (`AppBarHelpers.textTheme`). */
  textTheme?: TextTheme;
  /** Drawn behind the toolbar from the top edge, `flexibleSpaceHeight` high. */
  flexibleSpace?: ReactNode;
  flexibleSpaceHeight?: number;
  /** Height below the status bar when not scrolled; the bar collapses to `toolbarHeight`. */
  expandedHeight: number;
  toolbarHeight?: number;
  /** Cast the shadow of `elevation` (the content is scrolled under the bar). */
  forceElevated: boolean;
  onQuery: QueryCallback;
}

/**
 * The collapsing app bar of a scroll view: put it first in the scrolling element. It scrolls
 * away until only the status-bar inset and the toolbar are left, and stays there. The search
 * field lies over the toolbar as on every page.
 */
export function SliverAppBarWithSearchBar({
  actions,
  leading,
  title,
  elevation,
  textTheme,
  flexibleSpace,
  flexibleSpaceHeight,
  expandedHeight,
  toolbarHeight = defaultToolbarHeight,
  forceElevated,
  onQuery,
}: SliverAppBarWithSearchBarProps) {
  const expanded = Math.max(expandedHeight, toolbarHeight);
  const header: CSSProperties = {
    position: 'sticky',
    top: toolbarHeight - expanded,
    zIndex: 2,
    flex: 'none',
    height: `calc(env(safe-area-inset-top, 0px) + ${expanded}px)`,
  };
  return (
    <header style={header}>
      <AppBarFrame
        elevation={forceElevated ? elevation : 0}
        flexibleSpace={
          flexibleSpace === undefined ? undefined : (
            <div
              style={{
                height:
                  flexibleSpaceHeight === undefined
                    ? '100%'
                    : `calc(env(safe-area-inset-top, 0px) + ${flexibleSpaceHeight}px)`,
              }}
            >
              {flexibleSpace}
            </div>
          )
        }
      >
        <ToolbarRow
          leading={leading}
          title={
            typeof title === 'string' ? (
              <AppBarTitle text={title} style={textTheme?.titleLarge} />
            ) : (
              title
            )
          }
          actions={actions}
        />
      </AppBarFrame>
      <SearchBarWidget onQuery={onQuery} />
    </header>
  );
}
