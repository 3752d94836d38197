import { ActivityPage, usePageTheme } from '../builder_base/activities/base_activity_widget';
import { SearchBarBloc } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import {
  searchBarBlocToken,
  searchQueryCubitToken,
} from '../builder_base/services/search/search_tokens';
import { Provide } from '../platform/ui/provision';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/**
 * The home screen: the common page frame (theme, background, the drawer behind the menu
 * button, the screen-reader landmark) around the dashboard's own collapsing scroll view.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const theme = usePageTheme(model);
  return (
    <ActivityPage model={model}>
      <Provide
        token={searchBarBlocToken}
        create={() => new SearchBarBloc()}
        dispose={(bloc) => void bloc.close()}
      >
        <Provide
          token={searchQueryCubitToken}
          create={() => new SearchQueryCubit()}
          dispose={(cubit) => void cubit.close()}
        >
          <NestedScrollViewContainer model={model} theme={theme} />
        </Provide>
      </Provide>
    </ActivityPage>
  );
}
