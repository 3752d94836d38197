/*
 * Mounts real pages in a navigator over the fake platform and checks the frame that
 * BaseActivityWidget puts around an activity's content: leading control, drawer, app bar actions
 * and search. The fixtures build models whose title and region name derive from the route, and
 * mount turns them into activities, drawer tiles and routes. Tests then act through the navigator
 * or the rendered controls and look at both the screen and the navigator's route list, since Back
 * must close an open drawer, menu or search field before it leaves a page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBarTheme, buildActivityTheme, buildGlobalTheme } from '../../builder/config_themes';
import { Colors } from '../../platform/theme/color';
import type { ColorScheme } from '../../platform/theme/theme_data';
import { ThemeScope } from '../../platform/theme/theme_scope';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { platformWrapper } from '../../platform/testing/platform_wrapper';
import { NavigatorState, type PageBuilder } from '../../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../../platform/ui/navigator_view';
import { Provide, useProvided } from '../../platform/ui/provision';
import { ScrollController } from '../../platform/ui/scroll_controller';
import { AppModel, type AppModelFields } from '../models/app_model';
import type { AppBarAction } from '../models/app_bar_action';
import { appModelToken } from '../models/app_model_token';
import { RateAppConfig } from '../models/rate_app_config';
import { activityFields } from './testing/activity_fixtures';
import { gamificationCubitToken } from '../services/app_wide_tokens';
import { GamificationCubit } from '../services/gamification/gamification_cubit';
import { NavigationController } from '../services/navigation_controller';
import { RateApp } from '../services/rate_app';
import { OpenSearchBarEvent } from '../services/search/search_bar_bloc';
import { searchBarBlocToken, searchQueryCubitToken } from '../services/search/search_tokens';
import { AppDrawer } from '../widgets/drawer/app_drawer';
import { DrawerTile } from '../widgets/drawer/drawer_tile';
import { ActivityScreen } from './activity_screen';
import { BaseActivity } from './base_activity';
import {
  BaseActivityModel,
  type BaseActivityModelFields,
  type LeadingNavigation,
} from './base_activity_model';
import { BaseActivityWidget } from './base_activity_widget';
import { itemAt } from '../../platform/item_at';

class PageModel extends BaseActivityModel {
  readonly modelType = 'PageModel';
  readonly kind = 'about_activity';
  readonly semanticsLabel: string;

  constructor(fields: BaseActivityModelFields) {
    super(fields);
    // This label names the page's region, which is how the page helper finds it: the title "album"
    // gives "album page".
    this.semanticsLabel = `${fields.title} page`;
  }

  copyWith(changes: Partial<BaseActivityModelFields>): this {
    // Later keys win, so the changes override the old fields. Going through the constructor also
    // derives the label again, so a changed title cannot leave an old label behind.
    return new PageModel({ ...this.fields, ...changes }) as this;
  }
}

/** Content with state of its own, to tell a kept view from a rebuilt one. */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>Counted {count}</button>;
}

class PageActivity extends BaseActivity<PageModel> {
  constructor(model: PageModel) {
    // With an empty map, getDashboardWidget throws for every element id; these tests need no
    // dashboard elements.
    super(model, new Map());
  }
}

/**
 * Passed to ActivityScreen as its build callback, so the model it gets is the one the app model
 * holds for the route.
 */
function pageScreen(model: BaseActivityModel): ReactElement {
  return (
    <BaseActivityWidget model={model}>
      <Counter />
    </BaseActivityWidget>
  );
}

const scheme: ColorScheme = {
  brightness: 'light',
  primary: Colors.white,
  onPrimary: Colors.white,
  secondary: Colors.white,
  onSecondary: Colors.white,
  error: Colors.white,
  onError: Colors.white,
  surface: 0xffb5daea,
  onSurface: Colors.white,
  background: 0xf2863703,
  onBackground: Colors.white,
};
/**
 * Shared by the app model, the theme scope and every page model, so the pages differ from each
 * other only in what a test sets.
 */
const globalTheme = buildGlobalTheme(scheme, appBarTheme(34, 20, 0xff202f3d));

/**
 * The title is the route without its leading slash, so "/album" gives the title "album" and the
 * region "album page". Tests rely on this to go from a route to its page.
 */
function pageModel(
  route: string,
  leadingNavigation: LeadingNavigation,
  appBarActions: readonly AppBarAction[] = [],
): PageModel {
  return new PageModel(
    activityFields({
      routePath: route,
      title: route.slice(1),
      leadingNavigation,
      appBarActions,
      theme: buildActivityTheme(globalTheme, scheme, appBarTheme(34, 20, 0x00202f3d)),
    }),
  );
}

/** An action that is a button in the bar and an entry of the overflow menu. */
function action(label: string, log: string[]): AppBarAction {
  // Both forms write the same label to the caller's log, so a test can tell which action ran and
  // how often, whichever form was pressed.
  return {
    buildButton: () => <button onClick={() => log.push(label)}>{label}</button>,
    buildMenuItem: (closeMenu) => (
      <MenuItem
        onClick={() => {
          // The action itself has to close the menu: it is handed closeMenu and calls it after its
          // own work.
          log.push(label);
          closeMenu();
        }}
      >
        {label}
      </MenuItem>
    ),
  };
}

/** The control the framework leaves to activities: it opens the page's search field. */
function OpenSearchButton() {
  // The mount helper provides neither of these tokens itself, so this button works only inside a
  // page that does. The second and third buttons drive the query directly, which lets a test show
  // results without opening the search field.
  const bloc = useProvided(searchBarBlocToken);
  const cubit = useProvided(searchQueryCubitToken);
  return (
    <>
      <IconButton aria-label="Open search" onClick={() => bloc.add(new OpenSearchBarEvent())} />
      <IconButton aria-label="Find nothing" onClick={() => cubit.query('zzz')} />
      <IconButton aria-label="Clear search" onClick={() => cubit.clear()} />
    </>
  );
}
/**
 * The empty menu item is never shown here, because a lone action stays a button in the bar.
 */
const searchAction: AppBarAction = {
  buildButton: () => <OpenSearchButton />,
  buildMenuItem: () => <MenuItem />,
};

interface Shell {
  navigator: AppNavigator;
  drawer: AppDrawer;
}

/**
 * The first model is the start page unless a route is given. The list must not be empty, and its
 * order is also the order of the drawer entries.
 */
function mount(models: readonly PageModel[], initialRoute = itemAt(models, 0).routePath): Shell {
  const activities = models.map((m) => new PageActivity(m));
  // The tile's second argument is false for the first model and true for the rest, so one drawer
  // holds an entry without an icon as well as entries with one.
  const drawer = new AppDrawer({
    tiles: models.map((m, i) => new DrawerTile(m, i > 0)),
    headerTitle: 'Amber Coast',
    headerSubtitle: '',
    colorScheme: {
      ...scheme,
      primary: 0xff206150,
      background: 0xffd1692a,
      onBackground: Colors.black,
    },
    headerImage: null,
    textTheme: {},
    iconTheme: { size: 14, color: Colors.white },
    scrollController: new ScrollController(),
  });
  // Only these four fields are set and the casts hide the rest from the type checker. A view that
  // starts to read another field gets undefined here until it is added.
  const appModel = new AppModel({
    activities,
    theme: globalTheme,
    appDrawer: drawer,
    initialRoute,
  } as Partial<AppModelFields> as AppModelFields);
  // Each route builds its screen through ActivityScreen, which looks the activity up again in the
  // app model by route path. The model therefore has to hold the same activities as this map.
  const routes = new Map<string, PageBuilder<ReactNode>>(
    activities.map((a) => [
      a.model.routePath,
      () => <ActivityScreen activity={a} build={pageScreen} />,
    ]),
  );
  const navigator: AppNavigator = new NavigatorState({ routes, initialRoute });
  render(
    <Provide token={appModelToken} create={() => appModel}>
      <Provide token={gamificationCubitToken} create={() => new GamificationCubit()} eager>
        <ThemeScope theme={globalTheme}>
          <NavigatorView navigator={navigator} />
        </ThemeScope>
      </Provide>
    </Provide>,
    { wrapper: platformWrapper(fake) },
  );
  return { navigator, drawer };
}

/**
 * getByRole throws when no region matches or when several do, so this also asserts that the page
 * is on the screen exactly once.
 */
function page(title: string) {
  return screen.getByRole('region', { name: `${title} page` });
}

/**
 * Polls, because the drawer may stay in the document for a while after it was told to close.
 */
async function waitForDrawerClosed(): Promise<void> {
  await waitFor(() =>
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
  );
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Renewed before each test and read by mount, so mount may only be called from inside a test.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  NavigationController.resetInstanceForTests();
  RateApp.resetInstanceForTests();
  // Assigned after the reset, so that it lands on the instance the test will use.
  RateApp.instance._config = new RateAppConfig(false, false, 0, 0, 'com.example', '');
});

// Keeps the configuration set above from reaching tests that run later in the same process.
afterEach(() => {
  RateApp.resetInstanceForTests();
});

describe('BaseActivityWidget leading control', () => {
  // The text "null" asks for the default behaviour, which on a pushed page is a back arrow, just
  // as for "backButton". With "none" the bar has neither control.
  it.each<{ leading: LeadingNavigation; menu: boolean; back: boolean }>([
    { leading: 'drawer', menu: true, back: false },
    { leading: 'backButton', menu: false, back: true },
    { leading: 'null', menu: false, back: true },
    { leading: 'none', menu: false, back: false },
  ])('"$leading" on a pushed page', async ({ leading, menu, back }) => {
    const { navigator } = mount([pageModel('/home', 'drawer'), pageModel('/album', leading)]);
    // The void keeps the callback from returning the result of pushNamed, so act stays synchronous
    // and needs no await.
    act(() => void navigator.pushNamed('/album'));
    // Narrowed to the album's region, so the menu button of the home page below cannot satisfy
    // these checks.
    const album = within(page('album'));
    expect(album.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(menu);
    expect(album.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(album.getByRole('heading', { name: 'album' })).toBeTruthy();
  });

  it('shows no back arrow on the first page, where there is nothing to go back to', () => {
    // The same setting that gives an arrow on a pushed page gives none here, because the only
    // route has nothing under it.
    mount([pageModel('/album', 'backButton')]);
    expect(within(page('album')).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back with the back arrow', () => {
    const { navigator } = mount([pageModel('/home', 'drawer'), pageModel('/album', 'backButton')]);
    act(() => void navigator.pushNamed('/album'));
    fireEvent.click(within(page('album')).getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('BaseActivityWidget drawer', () => {
  it('lists the entries in order; only entries with showIcon have the icon box', async () => {
    mount([pageModel('/home', 'drawer'), pageModel('/album', 'backButton')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer's code loads after the page's first render.
    const drawer = within(await screen.findByRole('navigation', { name: 'Navigation menu' }));
    const entries = drawer.getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['home', 'album']);
    expect(entries[0]?.querySelector('svg')).toBeNull();
    // The icon's parent element is the box that reserves its width; the first entry has no icon at
    // all, as checked above.
    const iconBox = itemAt(entries, 1).querySelector('svg')!.parentElement!;
    expect(iconBox.style.minWidth).toBe('19px');
  });

  it('closes first on Back and stays on the page', async () => {
    const { navigator } = mount([pageModel('/home', 'drawer')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('navigation', { name: 'Navigation menu' })).toBeTruthy();
    // Back is sent through the navigator, as the system would send it, and has to be used up by
    // the open drawer. The promise is returned to act, so its updates are applied before the test
    // goes on.
    await act(() => navigator.maybePop());
    await waitForDrawerClosed();
    expect(navigator.routes).toHaveLength(1);
  });

  it("an entry closes the drawer and opens its activity; the page's own entry only closes it", async () => {
    const { navigator } = mount([pageModel('/home', 'drawer'), pageModel('/album', 'backButton')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(await screen.findByRole('button', { name: 'album' }));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/album']);
    // An open drawer is an entry in its page's local history. If one stayed behind after closing,
    // the next Back on the home page would be spent on a drawer that is no longer there.
    expect(navigator.entries[0]?.localHistory).toEqual([]);

    await waitForDrawerClosed();
    act(() => void navigator.pop());
    // The drawer's code was loaded by the first opening, so the entry can be looked up at once,
    // without waiting as before.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    await settle();
    // No second copy of the page, which Back would then show again.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(navigator.entries[0]?.localHistory).toEqual([]);
    await waitForDrawerClosed();
  });

  it('keeps its scroll offset in the configured controller between showings', async () => {
    const { drawer } = mount([pageModel('/home', 'drawer')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The list's parent is the element that scrolls, not the list itself.
    const list = (await screen.findByRole('list')).parentElement!;
    list.scrollTop = 120;
    // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand for the
    // controller to learn the offset.
    fireEvent.scroll(list);
    // The controller belongs to the drawer's configuration and not to the rendered view, so the
    // offset outlasts the view.
    expect(drawer.scrollController.offset).toBe(120);
  });
});

describe('BaseActivityWidget app bar actions', () => {
  // Three actions still fit as buttons. From four on, only the first two stay and the others move
  // to the menu, so a fourth action takes the third one's button away as well: a and b remain, c
  // and d go to the menu.
  it.each([
    { count: 3, buttons: ['a', 'b', 'c'], menu: [] },
    { count: 4, buttons: ['a', 'b'], menu: ['c', 'd'] },
  ])('lays out $count actions as $buttons.length buttons', async ({ count, buttons, menu }) => {
    const labels = ['a', 'b', 'c', 'd'].slice(0, count);
    mount([
      pageModel(
        '/album',
        'backButton',
        labels.map((l) => action(l, [])),
      ),
    ]);
    const bar = within(page('album'));
    // Goes over all labels and not just the expected buttons, so an action shown both in the bar
    // and in the menu would fail.
    for (const label of labels) {
      expect(bar.queryByRole('button', { name: label }) !== null).toBe(buttons.includes(label));
    }
    const more = bar.queryByRole('button', { name: 'Show menu' });
    expect(more !== null).toBe(menu.length > 0);
    if (more !== null) {
      fireEvent.click(more);
      const items = await screen.findAllByRole('menuitem');
      expect(items.map((i) => i.textContent)).toEqual(menu);
    }
  });

  it('shows two of five as buttons and the other three in a menu that Back closes', async () => {
    const log: string[] = [];
    const { navigator } = mount([
      pageModel(
        '/album',
        'backButton',
        ['a', 'b', 'c', 'd', 'e'].map((l) => action(l, log)),
      ),
    ]);
    const bar = within(page('album'));
    expect(bar.getByRole('button', { name: 'a' })).toBeTruthy();
    expect(bar.getByRole('button', { name: 'b' })).toBeTruthy();
    expect(bar.queryByRole('button', { name: 'c' })).toBeNull();

    fireEvent.click(bar.getByRole('button', { name: 'Show menu' }));
    const menu = within(await screen.findByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['c', 'd', 'e']);
    await act(() => navigator.maybePop());
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // The Back press closed the menu only; the page is still there.
    expect(navigator.routes).toHaveLength(1);

    // The menu is opened a second time to show that choosing an entry works after a close by Back.
    // Its code is loaded by now, so the entry is found without waiting.
    fireEvent.click(bar.getByRole('button', { name: 'Show menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'd' }));
    await settle();
    expect(log).toEqual(['d']);
    expect(navigator.routes).toHaveLength(1);
    // The route on top is the page again, so the menu left no route of its own behind.
    expect(navigator.current.kind).toBe('page');
  });
});

describe('BaseActivityWidget search', () => {
  it('opens the field over the app bar, and Back closes it without leaving the page', async () => {
    const { navigator } = mount([
      pageModel('/home', 'drawer'),
      pageModel('/album', 'backButton', [searchAction]),
    ]);
    // The album is pushed over a home page, so a Back that the search field failed to take would
    // show up as a missing route below.
    act(() => void navigator.pushNamed('/album'));
    const album = within(page('album'));
    expect(album.queryByRole('textbox', { name: 'Search' })).toBeNull();

    fireEvent.click(album.getByRole('button', { name: 'Open search' }));
    await settle();
    const field = album.getByRole('textbox', { name: 'Search' });
    // The field takes the focus on opening, so the user can type at once.
    expect(document.activeElement).toBe(field);
    // Text is entered so that the check after reopening can tell a cleared field from one that was
    // never filled.
    fireEvent.change(field, { target: { value: 'tide' } });

    await act(() => navigator.maybePop());
    await settle();
    expect(album.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/album']);
    // Closing cleared the field.
    fireEvent.click(album.getByRole('button', { name: 'Open search' }));
    await settle();
    expect((album.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('');
  });

  it('cross-fades to the results and back, keeping the content as it was', async () => {
    mount([pageModel('/album', 'backButton', [searchAction])]);
    const album = within(page('album'));
    // Raises the count to 1 before the search; content that was built anew would start again at 0.
    fireEvent.click(album.getByRole('button', { name: 'Counted 0' }));

    fireEvent.click(album.getByRole('button', { name: 'Find nothing' }));
    await settle();
    const results = album.getByRole('region', { name: 'Search results' });
    expect(within(results).getByText('No matches found')).toBeTruthy();
    // Role queries skip elements hidden from assistive technology, so this shows that the content
    // cannot be reached during a search, not that it was removed.
    expect(album.queryByRole('button', { name: 'Counted 1' })).toBeNull();

    fireEvent.click(album.getByRole('button', { name: 'Clear search' }));
    await settle();
    // The count is still 1, so the content stayed mounted behind the results and kept its state.
    expect(album.getByRole('button', { name: 'Counted 1' })).toBeTruthy();
    expect(album.queryByRole('region', { name: 'Search results' })).toBeNull();
  });
});
