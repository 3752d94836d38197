/*
 * Checks how the text of the two settings files becomes typed settings, and which message a bad
 * value gives. Each case passes JSON text straight to a parser, so no file is read and the path
 * argument matters only as the start of the error message. Refused inputs sit in tables beside a
 * part of the expected message, since toThrow with a string looks for it anywhere in the text.
 */
import { describe, expect, it } from 'vitest';
import { parseAlbumSettings, parseAppSettings } from './folder_settings';

describe('album.json and app.json', () => {
  it('reads every album setting', () => {
    const text = JSON.stringify({
      title: ' Live at the Pier ',
      playlist: '/playlists/live.txt',
      setAs: ['ringtone', 'alarm'],
      showInactivePlaylist: false,
    });
    // The spaces around the title are gone, and "setAs" has become one flag per kind, with
    // notification false because the list leaves it out.
    expect(parseAlbumSettings('a/album.json', text)).toEqual({
      title: 'Live at the Pier',
      playlist: '/playlists/live.txt',
      setAs: { ringtone: true, notification: false, alarm: true },
      showInactivePlaylist: false,
    });
  });

  it.each([
    ['[1]', 'must hold one JSON object'],
    ['{"titel": "A"}', 'unknown setting "titel"'],
    ['{"title": ""}', '"title" must be a non-empty text'],
    ['{"playlist": "javascript:alert(1)"}', '"playlist" must be an http(s) address'],
    ['{"playlist": "ftp://host/list.m3u"}', '"playlist" must be an http(s) address'],
    ['{"setAs": ["wallpaper"]}', '"setAs" must be a list of'],
    ['{"setAs": "ringtone"}', '"setAs" must be a list of'],
    ['{"showInactivePlaylist": "yes"}', '"showInactivePlaylist" must be true or false'],
  ])('refuses the album settings %s', (text, expected) => {
    // The path is part of the expected text here, so the message must name the file as well as the
    // setting.
    expect(() => parseAlbumSettings('a/album.json', text)).toThrow(`a/album.json: ${expected}`);
  });

  it('reads app settings, where a null ad unit switches interstitials off', () => {
    const text = JSON.stringify({
      name: 'Harbour Records',
      publisherPage: 'https://quayside.example/',
      ads: { interstitialAdUnitId: null, interstitialIntervalMillis: 60000 },
      analytics: { projectId: '42' },
    });
    // toMatchObject compares just the keys listed, so settings such as the version code are not
    // checked. The absent publisher must still come back as null.
    expect(parseAppSettings('app.json', text)).toMatchObject({
      name: 'Harbour Records',
      publisher: null,
      publisherPage: 'https://quayside.example/',
      interstitialAdUnitId: null,
      interstitialIntervalMillis: 60000,
      projectId: '42',
    });
    // A missing key gives undefined, which a caller can tell apart from the explicit null above.
    expect(parseAppSettings('app.json', '{}').interstitialAdUnitId).toBeUndefined();
  });

  it("reads the publisher's house ad beside its ad unit", () => {
    const text = JSON.stringify({
      ads: {
        interstitialAdUnitId: 'ca-app-pub-1/2',
        houseAd: { title: 'Our tour', image: 'promo/tour.png' },
      },
    });
    expect(parseAppSettings('app.json', text).houseAd).toEqual({
      title: 'Our tour',
      image: 'promo/tour.png',
      background: '#000000',
    });
    expect(parseAppSettings('app.json', '{}').houseAd).toBeNull();
  });

  it.each([
    ['{"ads": {"interval": 5}}', 'unknown setting "ads.interval"'],
    ['{"ads": {"interstitialIntervalMillis": -1}}', 'must be a whole number of 0 or more'],
    ['{"packageName": "My App"}', '"packageName" must look like "com.publisher.app"'],
    ['{"analytics": []}', '"analytics" must be an object'],
    ['{"versionCode": 2100000001}', '"versionCode" must be a whole number from 1 to 2100000000'],
    ['{"versionCode": 0}', '"versionCode" must be a whole number from 1 to 2100000000'],
    [
      '{"ads": {"houseAd": {"title": "t", "image": "a.png"}}}',
      '"ads.houseAd" is shown only with "ads.interstitialAdUnitId"',
    ],
    ['{"ads": {"houseAd": {"title": "t"}}}', '"ads.houseAd" needs a "title" and an "image"'],
    [
      '{"ads": {"interstitialAdUnitId": "u", "houseAd": {"title": "t", "image": "a.png", "background": "red"}}}',
      '"ads.houseAd.background" must look like "#1a2b3c"',
    ],
    ['{"ads": {"houseAd": {"link": "x"}}}', 'unknown setting "ads.houseAd.link"'],
  ])('refuses the app settings %s', (text, expected) => {
    // A house ad with a title but no image and no ad unit breaks two rules; the missing image is
    // reported, since the house ad is parsed before it is matched with the ad unit.
    expect(() => parseAppSettings('app.json', text)).toThrow(expected);
  });
});
