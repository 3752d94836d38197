/*
 * Checks the built configuration against the demo catalog: which values are computed when, which
 * objects are shared, and what the activities, drawer, theme and app model hold. The config values
 * are module-level and computed once, so the tests share them and run over the one fake platform
 * installed at the start. The first test depends on its place, because later ones read values it
 * expects to be uncomputed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { alphaOf } from '../platform/theme/color';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/activity_card';
import { AudiosListContentSource, M3ULinkContentSource } from '../content_source/content_source';
import type { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import * as config from './config';
import { buildAppModel } from './build_app_model';
import { itemAt } from '../platform/item_at';
import { about, albums, dashboard as demoDashboard } from '../../tools/demo/catalog';

/**
 * Anchored at both ends, so a full URL or a path with anything before or after it does not match.
 */
const assetShape = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.(jpg|png|mp3)$/;

let fake: FakePlatform;

beforeAll(() => {
  fake = installFakePlatform();
});

describe('configuration unit', () => {
  it('computes a value on first read only, and only what it depends on', () => {
    // Once read, a value stays computed, so a test placed earlier that reads the activity list
    // would break these checks.
    expect(config.globalTheme.isComputed).toBe(false);
    // Read only for its effect: computing the theme also computes the colour scheme, while the
    // activities and the drawer stay untouched.
    void config.globalTheme.value;
    expect(config.globalColorScheme.isComputed).toBe(true);
    expect(config.activityList.isComputed).toBe(false);
    expect(config.appDrawer.isComputed).toBe(false);
  });

  it('yields the identical objects on every read, and the drawer shares the activities’ models', () => {
    const list = config.activityList.value;
    expect(config.activityList.value).toBe(list);
    const drawer = config.appDrawer.value;
    expect(config.appDrawer.value).toBe(drawer);
    const byRoute = new Map(list.map((a) => [a.model.routePath, a.model]));
    expect(drawer.tiles.map((t) => t.model.routePath)).toEqual([
      demoDashboard.routePath,
      ...albums.map((a) => a.routePath),
    ]);
    // Identity, not equality: a tile holding an equal copy of the model fails, and so does one
    // whose route has no activity.
    for (const tile of drawer.tiles) expect(tile.model).toBe(byRoute.get(tile.model.routePath));
    // Only the dashboard's tile, the first, hides its icon; with two albums the expected list is
    // false, true, true.
    expect(drawer.tiles.map((t) => t.showIcon)).toEqual([false, ...albums.map(() => true)]);
  });

  it('lists the demo music’s albums in its order, then the dashboard and the about page', () => {
    const list = config.activityList.value;
    expect(list.map((a) => [a.model.modelType, a.model.routePath])).toEqual([
      ...albums.map((a) => ['AudioPlayerModel', a.routePath]),
      ['DashboardModel', demoDashboard.routePath],
      ['AboutModel', about.routePath],
    ]);
    for (const [index, album] of albums.entries()) {
      // The index fits both lists because the order was checked just above, which also backs the
      // cast.
      const m = itemAt(list, index).model as AudioPlayerModel;
      expect(m.title).toBe(album.title);
      expect(m.backgroundImage?.path).toMatch(assetShape);
      if (album.kind === 'packaged') {
        // Packaged tracks may become the phone's sounds; linked ones are streamed.
        expect([m.allowSetAsRingtone, m.allowSetAsNotification, m.allowSetAsAlarm]).toEqual([
          true,
          true,
          true,
        ]);
        expect(m.contentSource).toBeInstanceOf(AudiosListContentSource);
        const source = m.contentSource as AudiosListContentSource;
        expect(source.audios).toHaveLength(album.tracks.length);
        source.audios.forEach((audio) => expect(audio.location).toMatch(assetShape));
      } else {
        expect(m.contentSource).toBeInstanceOf(M3ULinkContentSource);
        expect((m.contentSource as M3ULinkContentSource).url).toBe(
          `http://publisher.test${album.playlistPath}`,
        );
        expect(m.showInactivePlaylist).toBe(album.showInactivePlaylist);
        // Repeats and order count here, so a list with duplicates removed would fail.
        expect(m.searchKeywords).toEqual([
          'audio',
          'player',
          'online',
          'audio',
          'player',
          'online',
        ]);
      }
    }
  });

  it('resolves every dashboard element, and every carousel card opens its own album', () => {
    const list = config.activityList.value;
    // The dashboard follows the albums, so with three albums it sits at index 3 and the about page
    // at 4.
    const dashboard = itemAt(list, albums.length);
    const elementIds = (
      dashboard.model as unknown as { dashboardElements: { elementId: string }[] }
    ).dashboardElements.map((f) => f.elementId);
    expect(elementIds).toEqual(Object.values(demoDashboard.elements));
    for (const album of list.slice(0, albums.length)) {
      // Spreading the map gives key and widget pairs in insertion order; the first pair is the
      // album's carousel card.
      const [key, card] = itemAt([...album.dashboardWidgets], 0);
      expect(key.startsWith('/carouselgroup_')).toBe(true);
      expect(card).toBeInstanceOf(ActivityCard);
      expect((card as ActivityCard).model).toBe(album.model);
      expect((card as ActivityCard).image?.path).toMatch(assetShape);
    }
  });

  it('gives album pages a see-through app bar and the dashboard an opaque one', () => {
    const album = itemAt(config.activityList.value, 0);
    const dashboard = itemAt(config.activityList.value, albums.length);
    expect(alphaOf(album.model.theme!.appBarTheme.backgroundColor!)).toBe(0);
    // Colours carry alpha in the top byte, so the leading ff means opaque, against the 0 expected
    // of the album's bar.
    expect(dashboard.model.theme!.appBarTheme.backgroundColor).toBe(0xffbf5718);
    expect(itemAt(config.activityList.value, albums.length + 1).model.theme).toBeNull();
    const text = config.globalTheme.value.textTheme;
    expect(Object.keys(text)).toHaveLength(13);
    // The set folds equal colours together, so a single style in another colour would leave two
    // entries and fail.
    expect(new Set(Object.values(text).map((s) => s.color))).toEqual(new Set([0xffffffff]));
    expect(text.displayLarge).toMatchObject({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 96,
    });
  });

  it('assembles the app model from those same values', () => {
    const appModel = buildAppModel(fake.settings);
    // Compared by identity, so buildAppModel has to hand on the shared values rather than rebuild
    // or copy them.
    expect(appModel.activities).toBe(config.activityList.value);
    expect(appModel.appDrawer).toBe(config.appDrawer.value);
    expect(appModel.theme).toBe(config.globalTheme.value);
    expect(appModel.initialRoute).toBe(demoDashboard.routePath);
    // Only the fields listed are compared; others on the model may differ without failing this.
    expect(appModel).toMatchObject({
      versionName: '1.0.10',
      versionCode: 1014,
      builderVersion: '2.79.7',
      interstitialIntervalMillis: 120000,
      projectId: '3002031',
      sentryConfig: { userId: '13425', dsn: 'http://key@errors.test/1' },
    });
    expect(appModel.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
  });
});
