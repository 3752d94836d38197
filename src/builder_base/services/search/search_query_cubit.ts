import { Cubit } from '../../../platform/state/state_holder';
import type { SearchResult } from './search_result';

abstract class SearchQueryStateBase {
  abstract readonly kind: 'empty' | 'results' | 'error';

  readonly results: readonly SearchResult[];

  constructor(
    results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    this.results = Object.freeze([...results]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryStateBase &&
      other.kind === this.kind &&
      other.isLoading === this.isLoading &&
      other.results.length === this.results.length &&
      other.results.every((result, i) => result.equals(this.results[i]))
    );
  }
}

/** No query: the page shows its own content. */
export class SearchQueryEmpty extends SearchQueryStateBase {
  readonly kind = 'empty';

  constructor() {
    super([], false);
  }
}

/** A query with its current results in display order, possibly still loading. */
export class SearchQueryResults extends SearchQueryStateBase {
  readonly kind = 'results';
}

/** The search failed. */
export class SearchQueryError extends SearchQueryStateBase {
  readonly kind = 'error';

  constructor() {
    super([], false);
  }
}

export type SearchQueryState = SearchQueryEmpty | SearchQueryResults | SearchQueryError;

/** Whether the page body gives way to the results view. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state.kind !== 'empty';
}

/**
 * The search of one page: queries run against `searchableItems`. A title or keyword that
 * contains the query, ignoring case, is a hit; hits keep the order of the items.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  searchableItems: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  query(text: string): void {
    const needle = text.trim().toLocaleLowerCase();
    if (needle === '') {
      this.emit(new SearchQueryEmpty());
      return;
    }
    const matches = (value: string) => value.toLocaleLowerCase().includes(needle);
    const hits = this.searchableItems.filter(
      ({ model }) => matches(model.title) || model.searchKeywords.some(matches),
    );
    this.emit(new SearchQueryResults(hits, false));
  }

  /** For a search whose items arrive later: the query is on, its results not yet complete. */
  loading(partial: readonly SearchResult[] = []): void {
    this.emit(new SearchQueryResults(partial, true));
  }

  failed(): void {
    this.emit(new SearchQueryError());
  }

  clear(): void {
    this.emit(new SearchQueryEmpty());
  }
}
