/*
 * Exercises the dashboard in two setups. The first group starts the whole app on a fake platform
 * and checks which buttons the page offers and that opening an album can be intercepted. The
 * second mounts only the scroll view under hand-made providers, so the test owns the search cubit
 * and can drive it through a query, a failure and a clear. Both groups use the fake platform
 * installed before each test, so the mounting helpers must run inside a test.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '../builder/app_services';
import { buildAppModel } from '../builder/build_app_model';
import { appServicesWrapper } from '../builder/testing/app_services_wrapper';
import * as config from '../builder/config';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { appModelToken } from '../builder_base/models/app_model_token';
import { gamificationCubitToken } from '../builder_base/services/app_wide_tokens';
import { renderMyApp } from '../builder/testing/render_my_app';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { SearchBarBloc } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { SearchResult } from '../builder_base/services/search/search_result';
import {
  searchBarBlocToken,
  searchQueryCubitToken,
} from '../builder_base/services/search/search_tokens';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { ThemeScope } from '../platform/theme/theme_scope';
import { NavigatorState } from '../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../platform/ui/navigator_view';
import { Provide } from '../platform/ui/provision';
import { albums } from '../../tools/demo/catalog';
import { NestedScrollViewContainer } from './nested_scroll_view_container';
import { itemAt } from '../platform/item_at';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Tests in a file share one window, so a path left by an earlier test would otherwise still be
  // in the address when the next one starts.
  window.history.replaceState(null, '', '/');
});

function startApp() {
  const services = renderMyApp(fake);
  return { dashboard: within(screen.getByRole('region', { name: 'Dashboard page' })), services };
}

describe('the dashboard page', () => {
  it('offers the drawer button and one button per album cover, in carousel order; the image card is no button', () => {
    const { dashboard } = startApp();
    // The comparison is exact and ordered: the list must hold one entry more than there are
    // albums, so an extra button on the image card would fail it just as a missing cover would.
    expect(dashboard.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Open navigation menu',
      ...albums.map((a) => a.title),
    ]);
    expect(dashboard.getAllByRole('heading').map((h) => h.textContent)).toContain(
      'Album Online >>>',
    );
    // The exact button list cannot tell a card that is no button from a card that is absent, so
    // its text is looked for separately.
    expect(dashboard.queryByText('Amber Coast', { selector: 'div' })).not.toBeNull();
  });

  it('opens an album through the navigation controller, so a listener can hold the opening', async () => {
    const { dashboard, services } = startApp();
    const requested: BaseActivityModel[] = [];
    services.navigation.addListener({
      // Resolving to true is what claims the request.
      onNavigationRequested: async (model) => {
        requested.push(model);
        return true;
      },
      onNavigated: () => {},
    });
    const album = itemAt(albums, 3);
    // The listener answers through a promise, so the async form of act lets it settle first.
    // Without that wait, the check for no player page could pass merely because navigation had not
    // finished.
    await act(async () => {
      fireEvent.click(dashboard.getByRole('button', { name: album.title }));
    });
    expect(requested.map((m) => m.routePath)).toEqual([album.routePath]);
    // Held by the listener: nothing was pushed.
    expect(screen.queryByRole('region', { name: 'Audio player page' })).toBeNull();
  });
});

describe('the dashboard scroll view with a search', () => {
  // Returns the cubit that the provider hands out, so calls made on it by the test reach the
  // mounted view.
  function mount() {
    const appModel = buildAppModel(fake.settings);
    const model = config.dashboardModel1734190508701120.value;
    const cubit = new SearchQueryCubit();
    // Each result wraps the activity model with the album's route path; an album without a
    // matching activity fails here, before anything renders.
    cubit.searchableItems = albums.map(
      (album) =>
        new SearchResult(
          appModel.activities.find((a) => a.model.routePath === album.routePath)!.model,
        ),
    );
    const navigator: AppNavigator = new NavigatorState<ReactNode>({
      routes: new Map([
        [
          '/',
          () => (
            <Provide token={appModelToken} create={() => appModel}>
              <Provide token={gamificationCubitToken} create={() => new GamificationCubit()}>
                <Provide token={searchBarBlocToken} create={() => new SearchBarBloc()}>
                  <Provide token={searchQueryCubitToken} create={() => cubit}>
                    <ThemeScope theme={model.theme!}>
                      <NestedScrollViewContainer model={model} theme={model.theme!} />
                    </ThemeScope>
                  </Provide>
                </Provide>
              </Provide>
            </Provide>
          ),
        ],
      ]),
      initialRoute: '/',
      observers: [],
    });
    const services = new AppServices(fake);
    // Assigned before rendering, so the configuration is in place when the components mount.
    services.rateApp._config = appModel.rateAppConfig;
    render(<NavigatorView navigator={navigator} />, {
      wrapper: appServicesWrapper(fake, services),
    });
    return cubit;
  }

  it('gives way to the results while a query has any, and brings back the same grid after', async () => {
    const cubit = mount();
    // Kept for the identity check at the end. The grid's key follows its widget list object, which
    // the model caches, so renders caused by the search do not remount it.
    const grid = screen.getByRole('heading', { name: 'Album Online >>>' });
    // A hidden layer's content has no accessible name, so it is found by its label.
    const results = () => screen.getByLabelText('Search results');
    // The results' code arrives after the first render.
    await screen.findByLabelText('Search results');
    // Both layers stay in the document, so finding an element proves nothing about visibility; a
    // hidden ancestor does.
    expect(results().closest('[aria-hidden="true"]')).not.toBeNull();

    // The lower-case "tide" has to find "Morning Tide", so matching must ignore case.
    act(() => cubit.query('tide'));
    expect(results().closest('[aria-hidden="true"]')).toBeNull();
    expect(results().textContent).toContain('Morning Tide');
    expect(grid.closest('[aria-hidden="true"]')).not.toBeNull();

    // A failure after a successful query must replace the old results, not appear beside them.
    act(() => cubit.failed());
    expect(results().textContent).toContain('Error retrieving search data');
    expect(results().textContent).not.toContain('Morning Tide');

    act(() => cubit.clear());
    expect(results().closest('[aria-hidden="true"]')).not.toBeNull();
    // The very same element: the grid was kept, with its scroll offset, not built anew.
    expect(screen.getByRole('heading', { name: 'Album Online >>>' })).toBe(grid);
    expect(grid.closest('[aria-hidden="true"]')).toBeNull();
  });
});
