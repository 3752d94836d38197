import { useEffect, useRef, useState } from 'react';
import { appBarAreaHeight } from '../builder_base/activities/base_activity_widget';
import { AppBarHelpers, useAppBarTextTheme } from '../builder_base/helpers/app_bar_helpers';
import { appModelToken } from '../builder_base/models/app_model_token';
import { searchBarBlocToken } from '../builder_base/services/search/search_tokens';
import { useDefaultLeading } from '../builder_base/widgets/app_bar/leading_controls';
import {
  FadeLayer,
  SearchResults,
  useShowsSearchResults,
} from '../builder_base/widgets/app_bar/search_bar/search_cross_fade';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { useHolderState } from '../platform/state/hooks';
import type { ThemeData } from '../platform/theme/theme_data';
import { useStoredScrollOffset } from '../platform/ui/page_storage_scope';
import { usePlatform } from '../platform/ui/platform_scope';
import { useProvided } from '../platform/ui/provision';
import type { DashboardModel } from './dashboard_model';
import { expandedHeightAt, progressAfter } from './expanded_height_animation';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';

/** The page storage key of the dashboard's scroll offset. */
export const dashboardScrollStorageKey = 'dashboard';

const toolbarHeight = 56;
const ignoreQuery = (): void => {};

const listKeys = new WeakMap<object, string>();
let keysGiven = 0;
/** A key that changes exactly when the list object does. */
function identityKey(list: object): string {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = String(++keysGiven);
    listKeys.set(list, key);
  }
  return key;
}

/** The header's expanded height, run forward while the search field is open, back otherwise. */
function useExpandedHeightAnimation(searchOpen: boolean): number {
  const [progress, setProgress] = useState(0);
  const current = useRef(0);
  const frames = usePlatform().animationFrames;
  useEffect(() => {
    const target = searchOpen ? 1 : 0;
    if (current.current === target) return;
    const from = current.current;
    let start: number | null = null;
    let frame = frames.request(function tick(now) {
      start ??= now;
      current.current = progressAfter(from, target, now - start);
      setProgress(current.current);
      if (current.current !== target) frame = frames.request(tick);
    });
    return () => frame.cancel();
  }, [searchOpen, frames]);
  return expandedHeightAt(progress);
}

interface Props {
  model: DashboardModel;
  theme: ThemeData;
}

/**
 * The dashboard's scroll view: the collapsing app bar with search, then the element grid, which
 * cross-fades to the search results while a search shows any. The grid's offset is kept in
 * the page storage; while the results show, the grid stays laid out under them, so it comes
 * back where it was.
 */
export function NestedScrollViewContainer({ model, theme }: Props) {
  const appModel = useProvided(appModelToken);
  const searchBarState = useHolderState(
    useProvided(searchBarBlocToken),
    (previous, next) => previous.isOpen !== next.isOpen,
  );
  const expandedHeight = useExpandedHeightAnimation(searchBarState.isOpen);
  const textTheme = useAppBarTextTheme(theme);
  const defaultLeading = useDefaultLeading();
  const showResults = useShowsSearchResults();
  const keepOffset = useStoredScrollOffset<HTMLDivElement>(dashboardScrollStorageKey);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const widgets = model.dashboardWidgets(appModel);

  return (
    <>
      <div
        ref={keepOffset}
        onScroll={(event) => setScrolledUnder(event.currentTarget.scrollTop > 0)}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          // Over-scroll shows the platform's own effect here instead of moving the browser.
          overscrollBehaviorY: 'contain',
        }}
      >
        <div style={{ height: 0.01 }} />
        <SliverAppBarWithSearchBar
          actions={model.appBarActions}
          leading={model.leadingNavigation === 'none' ? null : defaultLeading}
          title={model.title}
          elevation={AppBarHelpers.elevation(theme)}
          textTheme={textTheme}
          flexibleSpace={<div style={{ height: '100%' }} />}
          flexibleSpaceHeight={toolbarHeight}
          expandedHeight={expandedHeight}
          toolbarHeight={toolbarHeight}
          forceElevated={scrolledUnder}
          onQuery={ignoreQuery}
        />
        <FadeLayer visible={!showResults} style={{ position: 'relative', inset: 'auto' }}>
          <SliverDashboardStaggeredGrid
            key={identityKey(widgets)}
            widgets={widgets}
            crossAxisCount={model.crossAxisCount}
          />
        </FadeLayer>
      </div>
      <FadeLayer visible={showResults} style={{ top: appBarAreaHeight }}>
        <SearchResults variant="dashboard" />
      </FadeLayer>
    </>
  );
}
