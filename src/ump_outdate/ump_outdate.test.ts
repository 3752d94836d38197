/*
 * Checks that the client hands its call to the implementation it was given, and that its
 * constructor refuses one the base class never registered. The fake platform is installed anew
 * before each test, since both compare the channel's whole list of calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { UmpOutdate } from './ump_outdate';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from './ump_outdate_platform_interface';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('UmpOutdate', () => {
  it('calls "deleteTCString" on the "ump_outdate" channel without arguments and returns the reply', async () => {
    fake.umpOutdateChannel.handlers.set('deleteTCString', () => false);
    const client = new UmpOutdate(new MethodChannelUmpOutdate(fake.umpOutdateChannel));
    await expect(client.deleteTCString()).resolves.toBe(false);
    expect(fake.umpOutdateChannel.name).toBe('ump_outdate');
    expect(fake.umpOutdateChannel.calls).toEqual([{ method: 'deleteTCString', args: undefined }]);
  });

  it('accepts only implementations that extend the platform interface', async () => {
    // Has the right method but never ran the base constructor, so its token lookup yields
    // undefined; the cast leaves the refusal to the runtime check.
    const lookalike = { deleteTCString: async () => true };
    expect(() => new UmpOutdate(lookalike as unknown as UmpOutdatePlatform)).toThrow(/must extend/);

    class Replacement extends UmpOutdatePlatform {
      async deleteTCString(): Promise<boolean | null> {
        return null;
      }
    }
    await expect(new UmpOutdate(new Replacement()).deleteTCString()).resolves.toBeNull();
    // The replacement answers by itself, so nothing reaches the channel.
    expect(fake.umpOutdateChannel.calls).toEqual([]);
  });
});
