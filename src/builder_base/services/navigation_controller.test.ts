/*
 * Drives the controller with a fake platform and checks what happens, in what order, when an
 * activity is opened. Listeners, the recording navigator and the wrapped analytics call all append
 * to one shared log, so a single array comparison proves the order across the three. The first
 * group uses that recording navigator; the second uses a real `NavigatorState` and compares its
 * route stack afterwards. `beforeEach` renews the log, the platform and the controller, because
 * listeners cannot be removed from a controller once added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/testing/fake_clock';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { aboutModel, albumModel, dashboardModel } from '../activities/testing/activity_fixtures';
import { NavigationController, type ActivityNavigator } from './navigation_controller';
import type { GoToActivity, NavigationListener } from './navigation_listener';
import { itemAt } from '../../platform/item_at';
import { NavigatorState } from '../../platform/ui/navigator_state';

const album = albumModel({ adsEnabled: true });

/** Everything the user or a peer would notice, in the order it happened. */
let log: string[];
let fake: FakePlatform;
let controller: NavigationController;

/** A navigator whose front page is none of the fixtures' pages. */
function recordingNavigator(): ActivityNavigator {
  // `current` comes from a real navigator standing on /elsewhere, while the three methods just
  // write to the log and change no stack.
  return {
    current: new NavigatorState({ routes: pages(['/elsewhere']), initialRoute: '/elsewhere' })
      .current,
    pushNamed: (name: string) => {
      log.push(`push ${name}`);
      return Promise.resolve(undefined);
    },
    showNamed: (name: string) => {
      log.push(`show ${name}`);
      return Promise.resolve(undefined);
    },
    pop: () => {
      log.push('pop');
      return true;
    },
  };
}

/**
 * Builds a route table in which each path maps to a builder returning that same path as its page.
 */
function pages(names: readonly string[]) {
  return new Map(names.map((name) => [name, (): string => name]));
}

/** A listener that answers `answer` and keeps the continuation it was given. */
class RecordingListener implements NavigationListener {
  /**
   * Stays null unless the answer is true, so a non-null value shows that this listener took the
   * opening over.
   */
  held: GoToActivity | null = null;

  constructor(
    readonly name: string,
    readonly answer: boolean | Error,
  ) {}

  /**
   * The "asked" entry is written before the wait, so it marks when the question arrived, not when
   * it was answered. An `Error` as the answer is thrown after the wait and reaches the controller
   * as a rejected promise.
   */
  async onNavigationRequested(_model: unknown, goToActivity: GoToActivity): Promise<boolean> {
    log.push(`${this.name} asked`);
    await flushMicrotasks();
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.held = goToActivity;
    return this.answer;
  }

  onNavigated(): void {
    log.push(`${this.name} navigated`);
  }
}

beforeEach(() => {
  log = [];
  fake = installFakePlatform();
  // Bound before the method is replaced, so the wrapper can still call the fake's own recording.
  // Each event then shows up both in `log`, with its place in the order, and in
  // `fake.flurry.events`.
  const record = fake.flurry.logEvent.bind(fake.flurry);
  fake.flurry.logEvent = (event, parameters) => {
    log.push(`${event} to=${parameters?.to}`);
    return record(event, parameters);
  };
  controller = new NavigationController(fake);
});

describe('NavigationController listener round', () => {
  // The log entries one run of the continuation leaves: event, listeners, push. `opening('a',
  // 'b')` gives four entries, `opening()` gives two.
  const opening = (...names: string[]) => [
    'v3-navigation to=AudioPlayerModel',
    ...names.map((name) => `${name} navigated`),
    'push /audioplayer_1_a',
  ];
  // `round` is the log once `openActivity` resolves; `continued` is what a held continuation adds
  // later, and is empty when nobody took over.
  it.each([
    {
      case: 'with no listeners logs the navigation event and pushes the route at once',
      answers: [],
      round: opening(),
      continued: [],
    },
    {
      case: 'asks every listener in order, waiting for each, before telling them and pushing',
      answers: [false, false],
      round: ['a asked', 'b asked', ...opening('a', 'b')],
      continued: [],
    },
    {
      case: 'holds the push while a listener has taken over, still asking the ones after it',
      answers: [true, false],
      round: ['a asked', 'b asked'],
      continued: opening('a', 'b'),
    },
    {
      case: 'pushes nothing itself when two listeners take over; each holds the continuation',
      answers: [true, true],
      round: ['a asked', 'b asked'],
      continued: opening('a', 'b'),
    },
  ])('$case', async ({ answers, round, continued }) => {
    // Names come from the index, 0 giving "a" and 1 giving "b", so a case with three answers would
    // need a longer string here.
    const listeners = answers.map((answer, i) => new RecordingListener('ab'.charAt(i), answer));
    for (const listener of listeners) controller.addListener(listener);
    await controller.openActivity(recordingNavigator(), album);
    expect(log).toEqual(round);

    const holders = listeners.filter((listener) => listener.answer === true);
    expect(holders.map((holder) => holder.held !== null)).toEqual(holders.map(() => true));
    if (holders.length > 0) {
      // Taking over holds back the analytics event as well as the push: both belong to the
      // continuation.
      expect(fake.flurry.events).toEqual([]);
      // One continuation is enough even with two holders, since each call performs the whole
      // opening and a second would push the route again.
      await itemAt(holders, 0).held!();
    }
    expect(log.slice(round.length)).toEqual(continued);
  });

  it('reports a failing listener with the activity kind and still opens the activity', async () => {
    controller.addListener(new RecordingListener('broken', new Error('ad SDK gone')));
    controller.addListener(new RecordingListener('later', false));
    await controller.openActivity(recordingNavigator(), album);

    expect(fake.errorReporting.reports).toHaveLength(1);
    const report = itemAt(fake.errorReporting.reports, 0);
    expect((report.error as Error).message).toBe('ad SDK gone');
    // The report names the model's `kind`, whereas the navigation event carries its `modelType`:
    // audio_player_activity here, AudioPlayerModel in the log below.
    expect(report.hint?.data).toEqual({
      exception: 'Error when navigating to audio_player_activity',
    });
    // The listeners after the failing one are skipped, but everyone hears of the opening.
    expect(log).toEqual([
      'broken asked',
      'v3-navigation to=AudioPlayerModel',
      'broken navigated',
      'later navigated',
      'push /audioplayer_1_a',
    ]);
  });

  it.each([
    { kind: 'dashboard_activity', model: dashboardModel() },
    { kind: 'about_activity', model: aboutModel() },
  ])('names the activity kind $kind in the report', async ({ model, kind }) => {
    controller.addListener(new RecordingListener('broken', new Error('x')));
    await controller.openActivity(recordingNavigator(), model);
    expect(fake.errorReporting.reports[0]?.hint?.data.exception).toBe(
      'Error when navigating to ' + kind,
    );
  });

  it('lets a push that fails fail again, after reporting it once, and leaves the stack alone', async () => {
    const navigator: ActivityNavigator = {
      ...recordingNavigator(),
      // Thrown synchronously, so it escapes from the continuation. A rejected promise would not
      // do, because the controller discards the promise `pushNamed` returns.
      pushNamed: () => {
        throw new Error('Could not find a generator for route /nowhere');
      },
      pop: () => true,
    };
    await expect(controller.openActivity(navigator, album)).rejects.toThrow('/nowhere');
    // The first failure is caught and reported; the retry runs in the catch block, so its error
    // goes to the caller without a second report.
    expect(fake.errorReporting.reports).toHaveLength(1);
    // Attempted twice: once inside the guard, once outside it.
    expect(fake.flurry.events).toHaveLength(2);
  });

  it('closes the drawer before any listener is asked when opening from the drawer', async () => {
    controller.addListener(new RecordingListener('a', false));
    // The "pop" entry comes first because the drawer is closed synchronously, before the listener
    // round starts.
    await controller.openFromDrawer(recordingNavigator(), album);
    expect(log).toEqual([
      'pop',
      'a asked',
      'v3-navigation to=AudioPlayerModel',
      'a navigated',
      'push /audioplayer_1_a',
    ]);
  });
});

describe('NavigationController returning to a page on the stack', () => {
  // The dashboard is also the initial route, so it lies under every `stack` and `after` listed
  // below.
  const dashboard = dashboardModel();
  const about = aboutModel();

  // `stack` is pushed above the dashboard and `after` is what should lie there at the end. With
  // album, about, album, about, returning to album removes just the last about, leaving album,
  // about, album. `round` tells whether listeners are asked and an event is logged.
  it.each([
    { case: 'pushes a page the stack lacks', stack: [], open: album, after: [album], round: true },
    {
      case: 'returns to the page lower in the stack, keeping what lies below it',
      stack: [album, about],
      open: album,
      after: [album],
      round: true,
    },
    {
      case: 'returns to the newest copy of a page the stack holds twice',
      stack: [album, about, album, about],
      open: album,
      after: [album, about, album],
      round: true,
    },
    {
      case: 'opens nothing for the page in front: no listener round, no event',
      stack: [album],
      open: album,
      after: [album],
      round: false,
    },
    {
      case: 'from the drawer, closes it and pushes, also the page it lies on',
      stack: [],
      open: dashboard,
      fromDrawer: true,
      after: [dashboard],
      round: true,
    },
    {
      case: 'from the drawer, pushes a page lower in the stack again',
      stack: [album, dashboard],
      open: album,
      fromDrawer: true,
      after: [album, dashboard, album],
      round: true,
    },
  ])('$case', async ({ stack, open, fromDrawer = false, after, round }) => {
    const navigator = new NavigatorState({
      routes: pages([dashboard, album, about].map((m) => m.routePath)),
      initialRoute: dashboard.routePath,
    });
    for (const model of stack) void navigator.pushNamed(model.routePath);
    controller.addListener(new RecordingListener('a', false));

    if (fromDrawer) {
      let drawerOpen = true;
      // The open drawer is a history entry on the front page, so the controller's `pop` has to
      // remove this entry and leave the page. That is why opening the dashboard from its own
      // drawer ends with two dashboards.
      navigator.addLocalHistoryEntry({ onRemove: () => (drawerOpen = false) });
      await controller.openFromDrawer(navigator, open);
      expect(drawerOpen).toBe(false);
    } else {
      await controller.returnToActivity(navigator, open);
    }
    expect(navigator.routes.map((r) => r.name)).toEqual(
      [dashboard, ...after].map((m) => m.routePath),
    );
    expect(log.includes('a asked')).toBe(round);
    // One event per opening; returning to the page in front resolves before the round and logs
    // none.
    expect(fake.flurry.events).toHaveLength(round ? 1 : 0);
  });
});
