import { provisionToken } from '../../../platform/ui/provision_token';
import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

/** The page's search state holders, provided by the page and living as long as it. */
export const searchBarBlocToken = provisionToken<SearchBarBloc>('SearchBarBloc');
export const searchQueryCubitToken = provisionToken<SearchQueryCubit>('SearchQueryCubit');
