import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { useHolderState } from '../../../../platform/state/hooks';
import { useProvided } from '../../../../platform/ui/provision';
import { showsSearchResults } from '../../../services/search/search_query_cubit';
import { searchQueryCubitToken } from '../../../services/search/search_tokens';
import type { SearchResultsVariant } from './search_results_view';

export const searchCrossFadeMs = 200;

// The results' code (MUI's list and progress bars) comes with the first page: its layer stays
// hidden until a search shows something, so it need not be in the start-up bundle.
const LazySearchResultsView = lazy(async () => ({
  default: (await import('./search_results_view')).SearchResultsView,
}));

/** What a search shows in place of the page's content, once its code is here. */
export function SearchResults({ variant }: { variant: SearchResultsVariant }) {
  return (
    <Suspense fallback={null}>
      <LazySearchResultsView variant={variant} />
    </Suspense>
  );
}

/** Whether the page's search has something to show (results, none found, or a failure). */
export function useShowsSearchResults(): boolean {
  const cubit = useProvided(searchQueryCubitToken);
  const state = useHolderState(
    cubit,
    (previous, next) => showsSearchResults(previous) !== showsSearchResults(next),
  );
  return showsSearchResults(state);
}

interface FadeLayerProps {
  visible: boolean;
  children: ReactNode;
  /** Where the layer sits; it fills its positioned parent by default. */
  style?: CSSProperties;
}

/**
 * One side of a cross-fade. A hidden layer stays mounted and laid out (its state and scroll
 * offsets survive) but is out of reach of taps, the keyboard and screen readers.
 */
export function FadeLayer({ visible, children, style }: FadeLayerProps) {
  return (
    <div
      aria-hidden={!visible || undefined}
      inert={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        ...style,
        // The incoming layer lies over the outgoing one.
        zIndex: visible ? 1 : 0,
        opacity: visible ? 1 : 0,
        // Never 'visible': that would show through a covered page's hidden layer.
        visibility: visible ? undefined : 'hidden',
        transition: `opacity ${searchCrossFadeMs}ms linear, visibility 0s linear ${
          visible ? 0 : searchCrossFadeMs
        }ms`,
      }}
    >
      {children}
    </div>
  );
}

/** The page's content, or the search results while the page's search has any. */
export function SearchCrossFade({
  children,
  variant,
}: {
  children: ReactNode;
  variant: SearchResultsVariant;
}) {
  const showResults = useShowsSearchResults();
  return (
    <>
      <FadeLayer visible={!showResults}>{children}</FadeLayer>
      <FadeLayer visible={showResults}>
        <SearchResults variant={variant} />
      </FadeLayer>
    </>
  );
}
