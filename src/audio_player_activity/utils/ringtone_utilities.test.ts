/*
 * Checks setting a track as a device sound from the request to the file written, the channel call,
 * the messages and the log. A fake platform, rebuilt before each test, stands for the channel,
 * storage, network and permissions, and a fake view records what the user would be told. The cases
 * cover each kind of channel answer, the level 29 storage boundary, the choice of track and the
 * closing of the menu.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { fakeResponse } from '../../platform/testing/fake_http';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { MediaItem } from '../../platform/media_session/media_item';
import { PlatformException } from '../../platform/platform_exception';
import { RingtoneChannel } from './ringtone_channel';
import {
  RingtoneKind,
  RingtoneUtilities,
  type RingtoneMessage,
  type SetTrackAsContext,
} from './ringtone_utilities';

const assetTrack = 'asset:///downloaded_assets/album_a/file_10.mp3';
const networkTrack = 'http://publisher.test/media/live/track-01.mp3';
/**
 * Copied as they are, so the written file can be compared with these bytes.
 */
const trackBytes = Uint8Array.of(0x49, 0x44, 0x33, 7, 7);

let fake: FakePlatform;

beforeEach(() => {
  // A fresh platform for each test keeps files, recorded calls and log lines from leaking into the
  // next one.
  fake = installFakePlatform();
  fake.assets.files.set('downloaded_assets/album_a/file_10.mp3', trackBytes);
});

/** A view asking for the track at `currentIndex` of `ids`; records what it was told. */
function askingView(ids: readonly string[], changes: Partial<ActivePlayerState> = {}) {
  // Messages and closings share one list, so a test can check their order as well as their
  // presence.
  const seen: string[] = [];
  const messages: RingtoneMessage[] = [];
  // Read through isMounted at each call, so leave() also affects a request that is already
  // running.
  let mounted = true;
  // The changes are applied after the queue, so a test can override any part of the state. Titles
  // follow the position: the first track is "Track 0".
  const context: SetTrackAsContext = {
    playerState: ActivePlayerState.initial.copyWith({
      inactiveQueue: ids.map((id, i) => new MediaItem({ id, title: `Track ${i}` })),
      ...changes,
    }),
    isMounted: () => mounted,
    showMessage: (message) => {
      messages.push(message);
      seen.push(`message ${message.text}`);
    },
    closeTopRoute: () => seen.push('closed'),
  };
  return {
    context,
    messages,
    seen,
    leave: () => {
      mounted = false;
    },
  };
}

/**
 * Builds a new instance on the current fake instead of using the shared one, which would hold on
 * to the platform it was first made with.
 */
const setAs = (view: ReturnType<typeof askingView>, kind: RingtoneKind, closeDropDown = false) =>
  new RingtoneUtilities(fake).setTrackAs(view.context, kind, { closeDropDown });

describe('setting a track as a sound', () => {
  // The expected log matters as much as the message: a cancelled hand-over and a refused settings
  // right leave both empty, while a false answer and any other failure fill both.
  it.each([
    {
      case: 'the channel says it is set',
      outcome: true,
      messages: [{ text: 'Alarm set', tone: 'plain' }],
      log: [],
    },
    {
      case: 'the channel says it is not',
      outcome: false,
      messages: [{ text: 'Error. Something went wrong', tone: 'error', textStyle: 'titleMedium' }],
      log: ['Ringtone not set. setRingtone() result: false'],
    },
    {
      case: 'a browser shared the file',
      outcome: 'shared' as const,
      messages: [
        {
          text: 'Sound shared. To use it as your alarm, choose it in your clock app.',
          tone: 'plain',
        },
      ],
      log: [],
    },
    {
      case: 'a browser saved the file',
      outcome: 'saved' as const,
      messages: [
        {
          text: 'Sound saved to your downloads. To use it as your alarm, choose it in your clock app.',
          tone: 'plain',
        },
      ],
      log: [],
    },
    {
      case: 'the user cancelled the hand-over',
      outcome: 'cancelled' as const,
      messages: [],
      log: [],
    },
    {
      case: 'the right to change settings is refused',
      outcome: new PlatformException(
        'error',
        'com.northwindsound.ambercoast was not granted  this permission: android.permission.WRITE_SETTINGS.',
      ),
      messages: [],
      log: [],
    },
    {
      case: 'the channel fails otherwise',
      outcome: new PlatformException('error', 'Media store refused the file'),
      messages: [{ text: 'Error. Something went wrong', tone: 'error', textStyle: 'titleMedium' }],
      log: ['Ringtone set exception: Media store refused the file'],
    },
  ])('$case', async ({ outcome, messages, log }) => {
    // Either an answer or an exception; the exception cases expect what the catch branch of
    // setTrackAs does.
    fake.ringtoneSetChannel.outcome = outcome;
    const view = askingView([assetTrack]);
    await setAs(view, RingtoneKind.alarm);
    expect(view.messages).toEqual(messages);
    // For a PlatformException the log carries the bare message, without a class name in front.
    expect(fake.printed).toEqual(log);
  });

  it('writes a packaged track to the temporary directory from level 29 and hands over its path', async () => {
    const view = askingView([assetTrack]);
    await setAs(view, RingtoneKind.alarm);
    // The target name is the last path segment: "downloaded_assets/album_a/file_10.mp3" becomes
    // "file_10.mp3".
    expect(fake.files.files.get('/temporary/file_10.mp3')).toEqual(trackBytes);
    expect(fake.ringtoneSetChannel.setCalls).toEqual([
      { method: 'setAlarm', args: { path: '/temporary/file_10.mp3', title: 'Track 0' } },
    ]);
    // From level 29 on, the permission prompt is skipped altogether.
    expect(fake.permissions.storageRequests).toBe(0);
  });

  it('below level 29 asks for storage, goes on when refused, and writes to the kind’s directory', async () => {
    // One below the limit of 29, so both the prompt and the external directory come into play.
    fake.ringtoneSetChannel.sdk = 28;
    // The answer to the prompt is ignored; whether the write succeeds decides the outcome, and
    // here it does.
    fake.permissions.answer = 'denied';
    const view = askingView([assetTrack]);
    await setAs(view, RingtoneKind.ringtone);
    expect(fake.permissions.storageRequests).toBe(1);
    expect(fake.files.files.has('/external/Ringtones/file_10.mp3')).toBe(true);
    expect(view.messages.map((m) => m.text)).toEqual(['Ringtone set']);
  });

  it('downloads a network track, passing its MIME type, and replaces an earlier copy', async () => {
    fake.http.route(
      networkTrack,
      fakeResponse(Uint8Array.of(1, 2, 3), {
        headers: { 'Content-Type': 'audio/mpeg; charset=binary' },
      }),
    );
    // An older file under the same name must be overwritten, not kept or added to.
    await fake.files.writeFile('/temporary/track-01.mp3', Uint8Array.of(9));
    const view = askingView([networkTrack]);
    await setAs(view, RingtoneKind.notification);
    expect(fake.files.files.get('/temporary/track-01.mp3')).toEqual(Uint8Array.of(1, 2, 3));
    // The header "audio/mpeg; charset=binary" is cut at the first semicolon, which leaves
    // "audio/mpeg". Only network tracks pass a MIME type.
    expect(fake.ringtoneSetChannel.setCalls).toEqual([
      {
        method: 'setNotification',
        args: { path: '/temporary/track-01.mp3', mimeType: 'audio/mpeg', title: 'Track 0' },
      },
    ]);
    expect(view.messages.map((m) => m.text)).toEqual(['Notification set']);
  });

  it('a download answered 404 shows the error and logs the network error', async () => {
    fake.http.route(
      networkTrack,
      fakeResponse('missing', { status: 404, reasonPhrase: 'Not Found' }),
    );
    const view = askingView([networkTrack]);
    await setAs(view, RingtoneKind.ringtone);
    expect(view.messages.map((m) => m.text)).toEqual(['Error. Something went wrong']);
    // A plain Error is logged through String(), hence the second "Error:" in the line.
    expect(fake.printed).toEqual([
      'Ringtone set exception: Error: Network error. Code 404, Not Found',
    ]);
    // The status is checked before the file is written and the channel is asked, so a failed
    // download never reaches the set call.
    expect(fake.ringtoneSetChannel.setCalls).toEqual([]);
  });

  it.each([
    { case: 'picked in the playlist while not playing', active: false, file: 'file_11.mp3' },
    { case: 'playing', active: true, file: 'file_10.mp3' },
  ])('takes the track the screen shows: $case', async ({ active, file }) => {
    const other = 'asset:///downloaded_assets/album_a/file_11.mp3';
    // The shared setup registers only file_10, so the second track needs its own bytes.
    fake.assets.files.set('downloaded_assets/album_a/file_11.mp3', Uint8Array.of(1));
    // While not playing, currentIndex stays 0 and inactivePlayerIndex is 1, so getting file_11
    // shows that the picked track was used.
    const view = askingView([assetTrack, other], {
      isPlayerActive: active,
      inactivePlayerIndex: active ? 0 : 1,
      currentIndex: 0,
    });
    await setAs(view, RingtoneKind.alarm);
    expect(fake.ringtoneSetChannel.setCalls[0]?.args?.path).toBe(`/temporary/${file}`);
  });
});

describe('closing the set-as menu', () => {
  // The menu closes after success and failure alike, and after the message.
  it.each([
    { closeDropDown: true, outcome: true, seen: ['message Alarm set', 'closed'] },
    {
      closeDropDown: true,
      outcome: false,
      seen: ['message Error. Something went wrong', 'closed'],
    },
    { closeDropDown: false, outcome: true, seen: ['message Alarm set'] },
  ])(
    'closeDropDown $closeDropDown, result $outcome: $seen',
    async ({ closeDropDown, outcome, seen }) => {
      fake.ringtoneSetChannel.outcome = outcome;
      const view = askingView([assetTrack]);
      await setAs(view, RingtoneKind.alarm, closeDropDown);
      expect(view.seen).toEqual(seen);
    },
  );

  it('leaves the menu alone, and shows no error, when the asking view has gone meanwhile', async () => {
    // A false answer leads to the error message, which is shown only while the view is mounted.
    fake.ringtoneSetChannel.outcome = false;
    // Not awaited: the call runs up to its first wait, then the view leaves before the channel has
    // answered.
    const view = askingView([assetTrack]);
    const done = setAs(view, RingtoneKind.alarm, true);
    view.leave();
    await done;
    expect(view.seen).toEqual([]);
  });
});

describe('the target directory', () => {
  // Levels 28 and 29 sit on either side of the limit; below it the directory depends on the kind,
  // from it on every kind shares the temporary one.
  it.each([
    ['setRingtone', 28, '/external/Ringtones'],
    ['setNotification', 28, '/external/Notifications'],
    ['setAlarm', 28, '/external/Alarms'],
    ['setRingtone', 29, '/temporary'],
    ['setAlarm', 34, '/temporary'],
  ])('%s at level %d is %s', async (method, level, directory) => {
    fake.ringtoneSetChannel.sdk = level;
    expect(await new RingtoneChannel(fake).targetDirectory(method)).toBe(directory);
  });

  it('knows no other set action', async () => {
    // The method name is looked up before the level is asked, so an unknown name rejects at any
    // level.
    await expect(new RingtoneChannel(fake).targetDirectory('setWallpaper')).rejects.toThrow(
      'Unknown set action!',
    );
  });
});
