/*
 * Checks the lazy channel first against the ringtone contract, with a real WebRingtoneSetChannel
 * behind the loader, and then with small channels whose loads are counted. The cases pin down that
 * nothing loads before the first call, that overlapping calls share one load, and that a failed
 * load is not kept.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../../memory_file_system';
import { describeContract } from '../../testing/contracts/describe_contract';
import { ringtoneSetContract } from '../../testing/contracts/method_channel_contract';
import { lazyMethodChannel } from './lazy_method_channel';
import { WebRingtoneSetChannel } from './ringtone_set_channel';

describeContract('"ringtone_set" channel contract: loaded on first call', ringtoneSetContract, () =>
  lazyMethodChannel(
    'ringtone_set',
    async () =>
      new WebRingtoneSetChannel(new InMemoryFileSystem(), () => 29, {
        explain: async () => true,
        download: () => {},
      }),
  ),
);

describe('a channel loaded on first call', () => {
  it('loads its implementation once and hands every call over', async () => {
    const calls: string[] = [];
    let loads = 0;
    const channel = lazyMethodChannel('sounds', async () => {
      loads += 1;
      return {
        name: 'sounds',
        invokeMethod: async <T>(method: string, args?: Readonly<Record<string, unknown>>) => {
          calls.push(`${method} ${JSON.stringify(args)}`);
          // The method name's length makes each answer traceable to its call: "setAlarm" gives 8
          // and "getPlatformSdk" 14.
          return method.length as T;
        },
      };
    });
    expect(loads).toBe(0);
    // Both calls start before the load has finished, so the second must wait on the pending
    // promise; starting its own would make the count 2.
    const answers = await Promise.all([
      channel.invokeMethod('setAlarm', { path: '/a.mp3' }),
      channel.invokeMethod('getPlatformSdk'),
    ]);
    expect(answers).toEqual([8, 14]);
    expect(calls).toEqual(['setAlarm {"path":"/a.mp3"}', 'getPlatformSdk undefined']);
    expect(loads).toBe(1);
    expect(channel.name).toBe('sounds');
  });

  it('fails the call when loading fails, and loads again on the next call', async () => {
    let loads = 0;
    const channel = lazyMethodChannel('sounds', async () => {
      loads += 1;
      // Only the first load fails. The wrapper forgets the rejected promise before passing the
      // error on, so the next call loads afresh and the count reaches 2.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { name: 'sounds', invokeMethod: async <T>() => 'ok' as T };
    });
    await expect(channel.invokeMethod('setRingtone')).rejects.toThrow('Failed to fetch');
    expect(await channel.invokeMethod('setRingtone')).toBe('ok');
    expect(loads).toBe(2);
  });
});
