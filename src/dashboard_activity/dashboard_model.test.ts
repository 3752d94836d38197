/*
 * Checks how a dashboard model turns its element factories into views, first on a small made-up
 * dashboard and then on the one the app is configured with. Each factory names a route and an
 * element id, and resolving it means finding the activity with that route and then the element
 * inside it. The configuration is read inside functions, so it is first touched by this code after
 * the fake platform is installed. Models cache their resolved list, which is why the made-up cases
 * work on copies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/activity_card';
import { CarouselDashboardWidget } from '../builder_base/widgets/dashboard_elements/carousel_dashboard_widget';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { resolveDashboardWidget } from '../builder_base/widgets/dashboard_elements/resolve_dashboard_widget';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { Colors } from '../platform/theme/color';
import { EdgeInsets } from '../platform/ui/edge_insets';
import * as config from '../builder/config';
import { packagedAlbums, remoteAlbums } from '../../tools/demo/catalog';
import { DashboardActivity } from './dashboard_activity';
import type { DashboardModel } from './dashboard_model';

beforeAll(() => {
  installFakePlatform();
});

const section = (title: string) =>
  new SectionTitleDashboardWidget(title, { fontSize: 14 }, EdgeInsets.zero);

/** A dashboard holding two titles, and a second dashboard lending it a third. */
function fixture() {
  // Each `copyWith` below builds a new model with its own empty cache, so resolving the fixture
  // leaves the configured model untouched.
  const base = config.dashboardModel1734190508701120.value;
  const lender = new DashboardActivity(
    base.copyWith({ routePath: '/dashboard_lender' }),
    new Map([['lent', section('Lent')]]),
  );
  // The middle element names the other dashboard's route, so the model has to look beyond its own
  // activity to resolve it.
  const model: DashboardModel = base.copyWith({
    routePath: '/dashboard_home',
    dashboardElements: [
      new DashboardWidgetFactory('/dashboard_home', 'first'),
      new DashboardWidgetFactory('/dashboard_lender', 'lent'),
      new DashboardWidgetFactory('/dashboard_home', 'second'),
    ],
  });
  const home = new DashboardActivity(
    model,
    new Map([
      ['first', section('First')],
      ['second', section('Second')],
    ]),
  );
  // The lender comes first here although its title belongs in the middle: the result must follow
  // the order of the elements, not that of the activities.
  return { model, appModel: { activities: [lender, home] } };
}

describe('DashboardModel.dashboardWidgets', () => {
  it('resolves the elements in order through the activities that hold them, once', () => {
    const { model, appModel } = fixture();
    expect(model.resolvedDashboardWidgets).toEqual([]);

    const widgets = model.dashboardWidgets(appModel);
    expect(widgets.map((w) => (w as SectionTitleDashboardWidget).title)).toEqual([
      'First',
      'Lent',
      'Second',
    ]);
    // Identity matters, not just equal content: the scroll view derives the grid's React key from
    // this list object, so a new list would remount the grid.
    expect(model.resolvedDashboardWidgets).toBe(widgets);
    // Later calls keep the first result, even when asked with other activities.
    expect(model.dashboardWidgets({ activities: [] })).toBe(widgets);
  });

  it('fails on a route or an element id that the activities do not hold', () => {
    const { appModel } = fixture();
    expect(() =>
      resolveDashboardWidget(appModel, new DashboardWidgetFactory('/nowhere', 'first')),
    ).toThrow('No activity /nowhere');
    // The id `lent` does exist, but under `/dashboard_lender`; the search must stay within the
    // activity the factory names.
    expect(() =>
      resolveDashboardWidget(appModel, new DashboardWidgetFactory('/dashboard_home', 'lent')),
    ).toThrow(/No dashboard element lent/);
  });
});

describe("this app's dashboard", () => {
  const widgets = () => {
    const activities = config.activityList.value;
    return config.dashboardModel1734190508701120.value.dashboardWidgets({ activities });
  };

  it('shows a hidden title, the image card, the packaged albums, the online title, three online carousels and a hidden title', () => {
    const [top, card, packaged, online, c1, c2, c3, bottom] = widgets();
    // Even an invisible title has an effect, as the grid hands every element the nearest section
    // title above it.
    for (const hidden of [top, bottom]) {
      expect(hidden).toBeInstanceOf(SectionTitleDashboardWidget);
      expect((hidden as SectionTitleDashboardWidget).titleStyle).toMatchObject({
        fontSize: 0,
        color: Colors.transparent,
      });
    }
    expect(online).toMatchObject({
      title: 'Album Online >>>',
      titleStyle: { fontFamily: 'Lato', fontSize: 18, fontWeight: 700, color: Colors.white },
      padding: EdgeInsets.zero,
    });
    expect(card).toBeInstanceOf(DashboardCard);
    expect(card).toMatchObject({
      staggeredTile: { kind: 'count', crossAxisCellCount: 2, mainAxisCellCount: 2 },
      margin: EdgeInsets.all(10),
      shape: { borderRadius: 10, borderWidth: 3, borderColor: 0xe0ffffff },
      cardColor: Colors.transparent,
      onTap: null,
    });

    // Checks every card of a carousel on the way and returns the cards' route paths in order, for
    // comparison with the catalog.
    const albumsOf = (carousel: unknown) => {
      expect(carousel).toBeInstanceOf(CarouselDashboardWidget);
      const activities = config.activityList.value;
      // A carousel holds factories rather than cards, so each one is resolved through the
      // activities, just like the dashboard's own elements.
      return (carousel as CarouselDashboardWidget).factories.map((f) => {
        const widget = resolveDashboardWidget({ activities }, f) as ActivityCard;
        expect(widget).toBeInstanceOf(ActivityCard);
        expect(widget).toMatchObject({
          staggeredTile: { kind: 'count', crossAxisCellCount: 1, mainAxisCellCount: 2 },
          margin: EdgeInsets.only({ left: 2, right: 2 }),
          shape: { borderRadius: 0 },
          cardColor: Colors.transparent,
          titleBackgroundColor: Colors.transparent,
          titleStyle: { color: Colors.transparent },
        });
        return widget.model.routePath;
      });
    };
    expect(albumsOf(packaged)).toEqual(packagedAlbums.map((a) => a.routePath));
    // Joined in order, the three carousels must give exactly the remote albums, with none missing,
    // repeated or moved; how many each carousel holds is left open.
    expect([c1, c2, c3].flatMap(albumsOf)).toEqual(remoteAlbums.map((a) => a.routePath));
  });
});
