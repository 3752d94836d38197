import type { BaseActivityModel } from '../../activities/base_activity_model';

/** One hit of a search: the activity it leads to. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SearchResult && other.model.equals(this.model);
  }
}

const maxTitleLength = 70;

/** A result's title as listed: one longer than 70 characters ends in "..." after 69. */
export function searchResultTitle(title: string): string {
  return title.length > maxTitleLength ? title.slice(0, maxTitleLength - 1) + '...' : title;
}
