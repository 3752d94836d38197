/*
 * Draws the state of the page's search as one of four things: a failure message, a spinner, a "No
 * matches found" message or a scrolling list of results. The query cubit supplies the state and
 * the variant picks the list's layout. Tapping a row opens its activity through the navigation
 * controller, while a tap elsewhere in the region takes the focus from the search field through
 * the search bar's bloc.
 */
import {
  CircularProgress,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { cssTextStyle } from '../../../../platform/theme/mui_theme';
import { useHolderState } from '../../../../platform/state/hooks';
import { useNavigator } from '../../../../platform/ui/navigator_view';
import { useProvided } from '../../../../platform/ui/provision';
import { navigationControllerToken } from '../../../services/app_wide_tokens';
import { searchResultTitle, type SearchResult } from '../../../services/search/search_result';
import { searchBarBlocToken, searchQueryCubitToken } from '../../../services/search/search_tokens';

/** An ordinary page lists results in a padded list; the dashboard in rows of 80. */
export type SearchResultsVariant = 'page' | 'dashboard';

/**
 * Needs a positioned ancestor: the region fills the layer around it, and the messages and lists in
 * turn fill the region.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** What a search shows in place of the page's content. */
export function SearchResultsView({ variant }: { variant: SearchResultsVariant }) {
  const state = useHolderState(useProvided(searchQueryCubitToken));
  const bloc = useProvided(searchBarBlocToken);
  const theme = useTheme().app;
  const message = (text: string): ReactNode => (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={cssTextStyle(theme.textTheme.titleSmall)}>{text}</span>
    </div>
  );

  let content: ReactNode;
  // The order of these checks matters. An error wins even if results are present, and loading is
  // tested before emptiness so that a first search shows the spinner, not "No matches found". With
  // 3 earlier results and a new search loading, both conditions on an empty list fail and the 3
  // rows stay up under a progress bar.
  if (state.kind === 'error') content = message('Error retrieving search data');
  else if (state.isLoading && state.results.length === 0) {
    content = (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Searching" />
      </div>
    );
  } else if (state.results.length === 0) content = message('No matches found');
  else if (variant === 'page') {
    // The bar and the blank block that replaces it are both 4 pixels high, so the rows don't jump
    // when loading starts or ends. Rows are keyed by position, so new results reuse the row
    // elements already there.
    content = (
      <div style={{ ...fill, overflowY: 'auto' }}>
        {state.isLoading ? (
          <LinearProgress aria-label="Searching" style={{ height: 4 }} />
        ) : (
          <div style={{ height: 4 }} />
        )}
        <List style={{ paddingTop: 8, paddingBottom: 8 }}>
          {state.results.map((result, index) => (
            <SearchResultItemWidget key={index} result={result} />
          ))}
        </List>
      </div>
    );
  } else {
    content = (
      <div style={{ ...fill, overflowY: 'auto' }}>
        {state.isLoading && <LinearProgress aria-label="Searching" style={{ height: 1 }} />}
        <List disablePadding>
          {state.results.map((result, index) => (
            <SearchResultItemWidget key={index} result={result} rowHeight={80} />
          ))}
        </List>
      </div>
    );
  }
  return (
    // A tap beside the results puts the keyboard away.
    <div
      role="region"
      aria-label="Search results"
      style={fill}
      onClick={(event) => {
        const target = event.target as Element;
        // A tap on a row's text still finds the row, since closest climbs from the target and a
        // ListItemButton carries the button role. The focus node is read from the bloc at tap
        // time, so this view needs no subscription to the bloc.
        if (target.closest('[role="button"], button') === null) bloc.state.focusNode.unfocus();
      }}
    >
      {content}
    </div>
  );
}

interface ItemProps {
  result: SearchResult;
  /**
   * In pixels; when left out, the row takes its height from its content.
   */
  rowHeight?: number;
}

/** One result; tapping it opens its activity as any other opening would. */
export function SearchResultItemWidget({ result, rowHeight }: ItemProps) {
  const navigator = useNavigator();
  const navigation = useProvided(navigationControllerToken);
  return (
    <ListItemButton
      style={rowHeight === undefined ? undefined : { height: rowHeight }}
      onClick={() => void navigation.openActivity(navigator, result.model)}
    >
      <ListItemText primary={searchResultTitle(result.model.title)} />
    </ListItemButton>
  );
}
