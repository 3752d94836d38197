/*
 * Checks that the client forwards deleteTCString to whichever platform instance is current, and
 * that the instance setter turns away objects not built through the abstract class. Each test
 * installs a new fake platform first, and the cached instance is dropped afterwards, so the next
 * test gets a channel client over its own fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { UmpOutdate } from './ump_outdate';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from './ump_outdate_platform_interface';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  UmpOutdatePlatform.resetInstanceForTests();
});

describe('UmpOutdate', () => {
  it('calls "deleteTCString" on the "ump_outdate" channel without arguments and returns the reply', async () => {
    expect(UmpOutdatePlatform.instance).toBeInstanceOf(MethodChannelUmpOutdate);
    fake.umpOutdateChannel.handlers.set('deleteTCString', () => false);
    await expect(new UmpOutdate().deleteTCString()).resolves.toBe(false);
    expect(fake.umpOutdateChannel.name).toBe('ump_outdate');
    expect(fake.umpOutdateChannel.calls).toEqual([{ method: 'deleteTCString', args: undefined }]);
  });

  it('accepts only implementations that extend the platform interface', async () => {
    // Having the right method is not enough: the setter looks for a token that only the base
    // constructor stores, and the cast below merely satisfies the compiler.
    const lookalike = { deleteTCString: async () => true };
    expect(() => {
      UmpOutdatePlatform.instance = lookalike as unknown as UmpOutdatePlatform;
    }).toThrow(/must extend/);

    class Replacement extends UmpOutdatePlatform {
      async deleteTCString(): Promise<boolean | null> {
        return null;
      }
    }
    UmpOutdatePlatform.instance = new Replacement();
    await expect(new UmpOutdate().deleteTCString()).resolves.toBeNull();
    expect(fake.umpOutdateChannel.calls).toEqual([]);
  });
});
