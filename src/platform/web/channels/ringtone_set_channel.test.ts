/*
 * Drives the browser's ringtone channel over an in-memory file system, first through the shared
 * contract and then case by case. The explanation, the download and the share sheet are passed in
 * as functions, so a case can choose which way the sound goes and see what was handed over.
 * Besides the answer, the cases check what becomes of the temporary copy.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../../memory_file_system';
import { PlatformException } from '../../platform_exception';
import { describeContract } from '../../testing/contracts/describe_contract';
import { ringtoneSetContract } from '../../testing/contracts/method_channel_contract';
import { browserPermissions } from './browser_permissions';
import { WebRingtoneSetChannel, type SoundHandOverDeps } from './ringtone_set_channel';
import { itemAt } from '../../item_at';

const sound = Uint8Array.of(0x49, 0x44, 0x33, 3, 0);

/**
 * Builds a channel whose sound file already exists. The case's own `deps` are spread last and so
 * replace the defaults; with no share functions given, the sound goes out as a download. `files`
 * is returned so that a case can see whether the copy was removed.
 */
async function channelWith(deps: Partial<SoundHandOverDeps>) {
  const files = new InMemoryFileSystem();
  await files.writeFile('/temporary/file_10.mp3', sound);
  const handedOver: { how: string; file: File }[] = [];
  const channel = new WebRingtoneSetChannel(files, () => 33, {
    explain: async () => true,
    download: (file) => handedOver.push({ how: 'download', file }),
    ...deps,
  });
  return { channel, handedOver, files };
}

describeContract(
  '"ringtone_set" channel contract: browser side',
  ringtoneSetContract,
  () =>
    new WebRingtoneSetChannel(new InMemoryFileSystem(), () => 29, {
      explain: async () => true,
      download: () => {},
    }),
);

describe('the browser side of "ringtone_set"', () => {
  it('answers the platform level from the device setting', async () => {
    const { channel } = await channelWith({});
    expect(await channel.invokeMethod('getPlatformSdk')).toBe(33);
  });

  // A title that works as a file name is kept as it is. In "AC/DC: Live?" the slash, colon and
  // question mark become underscores and eight hex digits are added, and without a title the
  // file's own name is used.
  it.each([
    { title: 'Low Tide Waltz', name: 'Low Tide Waltz.mp3' },
    { title: 'AC/DC: Live?', name: /^AC_DC_ Live_-[0-9a-f]{8}\.mp3$/ },
    { title: undefined, name: 'file_10.mp3' },
  ])(
    'saves the file named after the track ($title) where the browser cannot share files, and removes its copy',
    async ({ title, name }) => {
      const { channel, handedOver, files } = await channelWith({});
      expect(
        await channel.invokeMethod('setAlarm', { path: '/temporary/file_10.mp3', title }),
      ).toBe('saved');
      // No mimeType is passed here, yet the file handed over must carry the type that fits its
      // .mp3 name.
      expect(handedOver.map((h) => [h.how, h.file.type])).toEqual([['download', 'audio/mpeg']]);
      // toMatch takes a string as a substring and a regular expression as a pattern, so both kinds
      // of table row work.
      expect(handedOver[0]?.file.name).toMatch(name);
      // The bytes are read from the handed-over File, which must stay readable although the
      // temporary copy is gone by now.
      expect(new Uint8Array(await itemAt(handedOver, 0).file.arrayBuffer())).toEqual(sound);
      expect(files.files.has('/temporary/file_10.mp3')).toBe(false);
    },
  );

  it.each([
    { case: 'the share goes through', share: async () => {}, answer: 'shared' },
    {
      case: 'the user cancels the share sheet',
      // The Web Share API rejects with an AbortError when the user dismisses the sheet; the
      // channel has to turn that into an answer, not a failure.
      share: async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
      answer: 'cancelled',
    },
  ])('shares the file where it can: $case', async ({ share, answer }) => {
    const shared: ShareData[] = [];
    const { channel, handedOver, files } = await channelWith({
      // Accepts only data that holds a file, so the channel gets to share only if it asks with the
      // file itself.
      canShare: (data) => (data.files?.length ?? 0) > 0,
      share: async (data) => {
        // Recorded before the outcome is played, so the cancelled case has its share data to check
        // too.
        shared.push(data);
        await share();
      },
    });
    const result = await channel.invokeMethod('setRingtone', {
      path: '/temporary/file_10.mp3',
      mimeType: 'audio/ogg',
    });
    expect(result).toBe(answer);
    expect(shared[0]?.files?.[0]?.type).toBe('audio/ogg');
    // A cancelled share must not fall back to a download, and the temporary copy goes in both
    // cases.
    expect(handedOver).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('hands nothing over when the user cancels the explanation', async () => {
    // Refusing the explanation has to stop the call before the download, which would otherwise be
    // recorded.
    const { channel, handedOver } = await channelWith({ explain: async () => false });
    expect(await channel.invokeMethod('setNotification', { path: '/temporary/file_10.mp3' })).toBe(
      'cancelled',
    );
    expect(handedOver).toEqual([]);
  });

  it('fails as a platform failure for a missing file or no path', async () => {
    const { channel } = await channelWith({});
    // The file system's own error must not come through as it is: callers get a PlatformException,
    // just as they do when the path is left out.
    await expect(channel.invokeMethod('setAlarm', { path: '/temporary/none.mp3' })).rejects.toThrow(
      PlatformException,
    );
    await expect(channel.invokeMethod('setRingtone', {})).rejects.toThrow(PlatformException);
  });

  it('needs no storage permission: browsers write no shared storage', async () => {
    expect(await browserPermissions.requestStorage()).toBe('granted');
  });
});
