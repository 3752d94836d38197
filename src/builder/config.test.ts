/*
 * Checks the app's real configuration: which activities it lists, how they refer to one another,
 * their themes, and the app model assembled from them. The configuration values are computed on
 * first read and then kept for the life of the module, so the tests share them and their order
 * matters. Many assertions use toBe, because the rest of the app relies on the drawer, the
 * dashboard cards and the activity list holding the same model objects, not equal copies.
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

/**
 * Generated routes end in ten digits and ten lowercase hex digits. The about page's route is fixed
 * and does not follow this shape.
 */
const routeShape = /^\/(audioplayer|audioplayeronline|dashboard)_\d{10}_[0-9a-f]{10}$/;
const elementShape =
  /^(titlelistgroup|dashboardcard|carouselgroup|titlecarouselgroup)_\d{10}_[0-9a-f]{10}$/;
/**
 * Anchored at both ends, so a path with further folders or another file type fails.
 */
const assetShape = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.(jpg|png|mp3)$/;

let fake: FakePlatform;

beforeAll(() => {
  fake = installFakePlatform();
});

describe('configuration unit', () => {
  it('computes a value on first read only, and only what it depends on', () => {
    // This has to stay the first test: once an earlier one had read the theme, isComputed would
    // already be true.
    expect(config.globalTheme.isComputed).toBe(false);
    void config.globalTheme.value;
    // Reading the theme pulls in the colour scheme it is built from, while the activity list and
    // the drawer stay uncomputed.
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
    expect(drawer.tiles).toHaveLength(13);
    // Identity, not equality: a tile with a copied model would fail here even if its fields
    // matched.
    for (const tile of drawer.tiles) expect(tile.model).toBe(byRoute.get(tile.model.routePath));
    // The first tile hides its icon and the other twelve show theirs.
    expect(drawer.tiles.map((t) => t.showIcon)).toEqual([false, ...Array(12).fill(true)]);
  });

  it('lists 12 albums, then the dashboard and the about page, with well-formed ids', () => {
    const list = config.activityList.value;
    const kinds = list.map((a) => a.model.modelType);
    expect(kinds).toEqual([...Array(12).fill('AudioPlayerModel'), 'DashboardModel', 'AboutModel']);
    const routes = list.map((a) => a.model.routePath);
    // Twelve albums, the dashboard and the about page make 14 distinct routes. createAppRoot keys
    // its route map by path, so a duplicate would silently replace an earlier page.
    expect(new Set(routes).size).toBe(14);
    routes.slice(0, 13).forEach((r) => expect(r).toMatch(routeShape));
    expect(routes[13]).toBe('/about');

    const albums = list.slice(0, 12).map((a) => a.model as AudioPlayerModel);
    const packaged = albums.filter((m) => m.contentSource instanceof AudiosListContentSource);
    const linked = albums.filter((m) => m.contentSource instanceof M3ULinkContentSource);
    expect(packaged).toHaveLength(3);
    expect(linked).toHaveLength(9);
    // Seven of the nine linked albums set the flag; the other two do not.
    expect(linked.filter((m) => m.showInactivePlaylist)).toHaveLength(7);
    for (const m of packaged) {
      expect([m.allowSetAsRingtone, m.allowSetAsNotification, m.allowSetAsAlarm]).toEqual([
        true,
        true,
        true,
      ]);
      const source = m.contentSource as AudiosListContentSource;
      source.audios.forEach((audio) => expect(audio.location).toMatch(assetShape));
    }
    for (const m of linked) {
      expect((m.contentSource as M3ULinkContentSource).url).toMatch(
        /^http:\/\/publisher\.test\/playlists\/[a-z-]+\.txt$/,
      );
      // The keyword list keeps its duplicates, so the three words are expected twice.
      expect(m.searchKeywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
    }
    // An album without a background image yields undefined here, which toMatch rejects, so this
    // also proves that the image is present.
    albums.forEach((m) => expect(m.backgroundImage?.path).toMatch(assetShape));
  });

  it('resolves every dashboard element, and every carousel card opens its own album', () => {
    const list = config.activityList.value;
    // Indexes 0 to 11 are the albums, 12 is the dashboard and 13 the about page.
    const dashboard = itemAt(list, 12);
    const elementIds = (
      dashboard.model as unknown as { dashboardElements: { elementId: string }[] }
    ).dashboardElements.map((f) => f.elementId);
    expect(elementIds).toHaveLength(8);
    elementIds.forEach((id) => expect(id).toMatch(elementShape));
    for (const album of list.slice(0, 12)) {
      // The spread turns the map into key and widget pairs; the first pair is the album's carousel
      // card.
      const [key, card] = itemAt([...album.dashboardWidgets], 0);
      // The key has a leading slash, which the element ids matched by elementShape lack.
      expect(key.startsWith('/carouselgroup_')).toBe(true);
      expect(card).toBeInstanceOf(ActivityCard);
      expect((card as ActivityCard).model).toBe(album.model);
      expect((card as ActivityCard).image?.path).toMatch(assetShape);
    }
  });

  it('gives album pages a see-through app bar and the dashboard an opaque one', () => {
    const album = itemAt(config.activityList.value, 0);
    const dashboard = itemAt(config.activityList.value, 12);
    // Alpha 0 is fully transparent. The dashboard's 0xffbf5718 has ff in its top byte, which is
    // full alpha.
    expect(alphaOf(album.model.theme!.appBarTheme.backgroundColor!)).toBe(0);
    expect(dashboard.model.theme!.appBarTheme.backgroundColor).toBe(0xffbf5718);
    expect(itemAt(config.activityList.value, 13).model.theme).toBeNull();
    const text = config.globalTheme.value.textTheme;
    expect(Object.keys(text)).toHaveLength(13);
    // The base styles include a black headlineSmall and a cyan titleMedium. A set with white as
    // its one member shows that recolouring replaced those two as well.
    expect(new Set(Object.values(text).map((s) => s.color))).toEqual(new Set([0xffffffff]));
    expect(text.displayLarge).toMatchObject({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 96,
    });
  });

  it('assembles the app model from those same values', () => {
    const appModel = buildAppModel(fake.settings);
    expect(appModel.activities).toBe(config.activityList.value);
    expect(appModel.appDrawer).toBe(config.appDrawer.value);
    expect(appModel.theme).toBe(config.globalTheme.value);
    expect(appModel.initialRoute).toBe(itemAt(config.activityList.value, 12).model.routePath);
    // toMatchObject compares just the listed fields, so other settings can change without touching
    // this test.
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
