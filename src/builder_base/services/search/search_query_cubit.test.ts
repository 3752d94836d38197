/*
 * Checks title shortening at its length limit, then takes the cubit through queries, loading and
 * failure, looking at both the current state and the states its stream publishes.
 */
import { describe, expect, it } from 'vitest';
import { aboutModel } from '../../activities/testing/activity_fixtures';
import {
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryResults,
  showsSearchResults,
  type SearchQueryState,
} from './search_query_cubit';
import { SearchResult, searchResultTitle } from './search_result';

/**
 * The path is derived from the title, so items with different titles lead to different models.
 */
function item(title: string, searchKeywords: string[] = []): SearchResult {
  return new SearchResult(aboutModel({ routePath: '/' + title, title, searchKeywords }));
}

describe('searchResultTitle', () => {
  it('keeps a 70-character title and cuts a 71-character one to 69 and "..."', () => {
    const title71 = 'Songs for the Long Night Watch at the Amber Coast Lighthouse, Volume 2!';
    // Guards the sample itself: with another length, the checks below would miss the boundary
    // between 70 and 71.
    expect(title71).toHaveLength(71);
    expect(searchResultTitle(title71)).toBe(title71.slice(0, 69) + '...');
    expect(searchResultTitle(title71.slice(0, 70))).toBe(title71.slice(0, 70));
  });
});

describe('SearchQueryCubit', () => {
  it('starts empty, then publishes hits in item order, ignoring case, and empties again', () => {
    const cubit = new SearchQueryCubit();
    cubit.searchableItems = [item('Morning Tide'), item('Harbour', ['tidal pools']), item('Fog')];
    const seen: SearchQueryState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(showsSearchResults(cubit.state)).toBe(false);

    // Lowercased to "tid", it matches the title "Morning Tide" and, for Harbour, the keyword
    // "tidal pools"; Fog has neither.
    cubit.query('TID');
    expect(cubit.state).toBeInstanceOf(SearchQueryResults);
    expect(cubit.state.results.map((r) => r.model.title)).toEqual(['Morning Tide', 'Harbour']);
    // Trimmed, this gives the same hits as before, and the equal state is not published again. The
    // blank query then empties the search, so `seen` holds two states.
    cubit.query(' tid ');
    cubit.query('  ');
    expect(seen.map((s) => s.kind)).toEqual(['results', 'empty']);
  });

  it('shows the results view for no matches, for loading and for a failure', () => {
    const cubit = new SearchQueryCubit();
    cubit.query('nothing');
    expect(cubit.state.results).toEqual([]);
    expect(showsSearchResults(cubit.state)).toBe(true);
    cubit.loading();
    expect(cubit.state.isLoading).toBe(true);
    cubit.failed();
    expect(cubit.state).toBeInstanceOf(SearchQueryError);
    expect(showsSearchResults(cubit.state)).toBe(true);
  });
});
