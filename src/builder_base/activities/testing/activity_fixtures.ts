/*
 * Builds activity records for tests from plain defaults. `activityFields` supplies the fields
 * common to all activities; the three model builders spread it first, add what their own kind
 * needs, and spread the caller's `changes` last. Every call makes new objects and arrays, so tests
 * share no state through them.
 */
import { AboutModel, type AboutModelFields } from '../../../about_activity/about_model';
import {
  AudioPlayerModel,
  type AudioPlayerModelFields,
} from '../../../audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '../../../content_source/content_source';
import {
  DashboardModel,
  type DashboardModelFields,
} from '../../../dashboard_activity/dashboard_model';
import { FontAwesomeIcons } from '../../../platform/ui/icon_glyph';
import { SearchType } from '../../models/search_type';
import type { BaseActivityModelFields } from '../base_activity_model';

/**
 * The fields every activity record has, with plain values: a test names only the fields it is
 * about.
 */
export function activityFields(
  changes: Partial<BaseActivityModelFields> = {},
): BaseActivityModelFields {
  // Spread order decides: `changes` comes last, so a key given there wins, even one explicitly set
  // to undefined.
  return {
    routePath: '/audioplayer_1_a',
    icon: FontAwesomeIcons.music,
    title: 'Morning Tide',
    searchType: SearchType.none,
    searchKeywords: [],
    leadingNavigation: 'backButton',
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    adsEnabled: false,
    interstitialNetworks: [],
    nativeAdSettings: null,
    ...changes,
  };
}

/** An album of no tracks that allows no set-as kind. */
export function albumModel(changes: Partial<AudioPlayerModelFields> = {}): AudioPlayerModel {
  return new AudioPlayerModel({
    ...activityFields(),
    contentSource: new AudiosListContentSource([]),
    allowSetAsRingtone: false,
    showInactivePlaylist: false,
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
    ...changes,
  });
}

/**
 * An about page with blank developer details. The caller's `changes` also win over the route and
 * title set here: `aboutModel({ title: 'X' })` keeps '/about' but is titled 'X'.
 */
export function aboutModel(changes: Partial<AboutModelFields> = {}): AboutModel {
  return new AboutModel({
    ...activityFields({ routePath: '/about', title: 'About' }),
    developerName: '',
    developerPageLink: '',
    aboutAppBarActions: [],
    ...changes,
  });
}

/**
 * A dashboard of two columns with no elements on it.
 */
export function dashboardModel(changes: Partial<DashboardModelFields> = {}): DashboardModel {
  return new DashboardModel({
    ...activityFields({ routePath: '/dashboard_1_b', title: 'Dashboard' }),
    dashboardElements: [],
    crossAxisCount: 2,
    ...changes,
  });
}
