/** How an activity takes part in the app-wide search. */
export enum SearchType {
  none = 'none',
}
