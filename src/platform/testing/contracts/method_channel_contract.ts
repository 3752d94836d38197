/*
 * Checks two method channels by their name, by the answer to one method they have, and by their
 * refusal of one they lack. The channel itself is the subject, and both cases leave the refusal to
 * `expectMissing`, which wants an error that names the method and the channel.
 */
import { MissingPluginException, type MethodChannel } from '../../channels/method_channel';
import { expectEqual, expectTrue, failureOf, type ContractCase } from './contract_case';

async function expectMissing(channel: MethodChannel, method: string): Promise<void> {
  const error = await failureOf(
    () => channel.invokeMethod(method, { path: '/temporary/a' }),
    method,
  );
  // The class is checked before the text, so an unrelated error shows up as itself in the failure
  // message.
  expectTrue(error instanceof MissingPluginException, `a MissingPluginException, got ${error}`);
  const message = (error as Error).message;
  expectTrue(message.includes(method) && message.includes(channel.name), `names both: ${message}`);
}

/** The "ump_outdate" channel's promises, on a device with nothing stored. */
export const umpOutdateContract: readonly ContractCase<MethodChannel>[] = [
  {
    name: 'is named "ump_outdate", answers "deleteTCString" with a truth value, lacks any other',
    async run(channel) {
      expectEqual(channel.name, 'ump_outdate', 'name');
      const answer = await channel.invokeMethod<unknown>('deleteTCString');
      // Either truth value passes; only the type is promised.
      expectEqual(typeof answer, 'boolean', 'answer to "deleteTCString"');
      // Differs from the method above only in a lower-case "c", so names must be matched by exact
      // case.
      await expectMissing(channel, 'deleteTcString');
    },
  },
];

/** The "ringtone_set" channel's promises, on a device at API level 29. */
export const ringtoneSetContract: readonly ContractCase<MethodChannel>[] = [
  {
    name: 'is named "ringtone_set", answers "getPlatformSdk" with the level, lacks other methods',
    async run(channel) {
      expectEqual(channel.name, 'ringtone_set', 'name');
      expectEqual(await channel.invokeMethod<unknown>('getPlatformSdk'), 29, 'platform level');
      await expectMissing(channel, 'setWallpaper');
    },
  },
];
