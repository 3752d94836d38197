/*
 * Checks preferences kept in site storage, through the shared port contract and then through cases
 * of its own. Storage is filled before the preferences are opened, because the stored keys are
 * read once, at opening. After that, reads come from a copy in memory, which changes through
 * `set`, `remove` and the listener for other tabs.
 */
import { describe, expect, it } from 'vitest';
import { describeContract } from '../testing/contracts/describe_contract';
import { preferencesContract } from '../testing/contracts/preferences_contract';
import { localStoragePreferences } from './local_storage_preferences';
import { MemoryStorage } from './memory_storage';

/**
 * Stands in for the watcher of other tabs where a test has no use for one: the listener is dropped
 * and never called.
 */
const unwatched = () => () => {};

describeContract('preferences port contract: site storage adapter', preferencesContract, () => {
  return (stored, unreadable = []) => {
    const storage = new MemoryStorage();
    for (const [key, value] of Object.entries(stored))
      storage.setItem(`app.${key}`, JSON.stringify(value));
    for (const key of unreadable) storage.setItem(`app.${key}`, '{not json');
    return localStoragePreferences(storage, () => {}, unwatched);
  };
});

describe('preferences in site storage', () => {
  it('reads every key on its own: a bad value is reported and missing, the others stay', async () => {
    const storage = new MemoryStorage();
    storage.setItem('app.FIREBASE_ANALYTICS_ENABLED', 'false');
    storage.setItem('app.broken', '{not json, me@example.com');
    storage.setItem('app.object', '{"secret":1}');
    storage.setItem('app.volume', '0.5');
    storage.setItem('other.key', 'not ours, not read');
    const reported: [string, string][] = [];

    // The trailing call is what opens the preferences; the outer one only takes the storage and
    // callbacks.
    const preferences = await localStoragePreferences(
      storage,
      (key, error) => reported.push([key, String(error)]),
      unwatched,
    )();

    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(preferences.get('volume')).toBe(0.5);
    expect(preferences.get('broken')).toBeUndefined();
    // This text is valid JSON, but only booleans, numbers and strings count as preference values.
    expect(preferences.get('object')).toBeUndefined();
    expect(reported.map(([key]) => key).sort()).toEqual(['broken', 'object']);
    // A report names the key, never what was stored under it.
    expect(reported.join(' ')).not.toMatch(/json,|example|secret/);
    // An unreadable key still counts as present although `get` gives undefined for it.
    expect(['broken', 'volume', 'other.key'].map((key) => preferences.has(key))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('writes through, and a bad value is replaced by the next write', async () => {
    const storage = new MemoryStorage();
    storage.setItem('app.broken', '{');
    const preferences = await localStoragePreferences(storage, () => {}, unwatched)();
    await preferences.set('broken', true);
    expect(storage.getItem('app.broken')).toBe('true');
    await preferences.remove('broken');
    expect(storage.getItem('app.broken')).toBeNull();
    expect(preferences.get('broken')).toBeUndefined();
  });

  it('takes up what another tab stores, changes and removes', async () => {
    const storage = new MemoryStorage();
    storage.setItem('app.FIREBASE_ANALYTICS_ENABLED', 'true');
    // Assigned while the preferences open, since the listener is handed over before they are
    // returned.
    let anotherTabWrites: (key: string | null, text: string | null) => void = () => {};
    const preferences = await localStoragePreferences(
      storage,
      () => {},
      (listener) => {
        anotherTabWrites = listener;
        return () => {};
      },
    )();
    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBe(true);

    // The listener takes the full storage key and the raw JSON text, so the prefix and the inner
    // quotes of `"x"` belong here.
    anotherTabWrites('app.FIREBASE_ANALYTICS_ENABLED', 'false');
    anotherTabWrites('app.lastPlayed', '"x"');
    anotherTabWrites('app.broken', '{');
    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(preferences.get('lastPlayed')).toBe('x');
    expect(preferences.get('broken')).toBeUndefined();

    anotherTabWrites('app.lastPlayed', null);
    expect(preferences.get('lastPlayed')).toBeUndefined();
    // A null key is how the browser announces that the whole storage was cleared, so all values go
    // at once.
    anotherTabWrites(null, null);
    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  });
});
