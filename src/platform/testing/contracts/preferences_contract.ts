/*
 * Checks that a preferences store keeps values and their types across launches and survives
 * entries it cannot read. The subject prepares the stored state and returns an opener; each call
 * to that opener stands for another launch over the same storage. Cases write through one opened
 * store, await the writes, then open again to see what was really kept.
 */
import type { PreferenceValue, Preferences, PreferencesOpener } from '../../preferences';
import { expectEqual, type ContractCase } from './contract_case';

/**
 * Opens the store of a launch whose earlier launches kept `stored`, and left `unreadable` keys
 * holding what the store cannot read back (damaged, or written by something else).
 */
export type PreferencesContractSubject = (
  stored: Readonly<Record<string, PreferenceValue>>,
  unreadable?: readonly string[],
) => PreferencesOpener;

/** Values whose type a careless store would lose: text that reads as a number or a boolean. */
const kept: Readonly<Record<string, PreferenceValue>> = {
  FIREBASE_ANALYTICS_ENABLED: false,
  volume: 0,
  speed: -1.25,
  empty: '',
  digits: '1',
  truth: 'true',
  title: 'Low tide, café 🌊',
};

/**
 * Keys follow the order of `kept`, which matters because the comparison is on JSON text. A missing
 * key reads as undefined, which JSON drops, so the comparison fails.
 */
function readAll(preferences: Pick<Preferences, 'get'>) {
  return Object.fromEntries(Object.keys(kept).map((key) => [key, preferences.get(key)]));
}

/** The preferences port's promises. */
export const preferencesContract: readonly ContractCase<PreferencesContractSubject>[] = [
  {
    name: 'reads what earlier launches kept, each value with its type, and nothing else',
    async run(openStore) {
      const preferences = await openStore(kept)();
      expectEqual(readAll(preferences), kept, 'values read');
      expectEqual(preferences.get('never-written'), undefined, 'a key never written');
    },
  },
  {
    name: 'a write or removal reads back at once and in a store opened afterwards',
    async run(openStore) {
      const open = openStore({ FIREBASE_ANALYTICS_ENABLED: true, lastPlayed: 'x' });
      const preferences = await open();
      // The promise is held back on purpose: `get` must return the new value before the write has
      // settled.
      const written = preferences.set('FIREBASE_ANALYTICS_ENABLED', false);
      expectEqual(preferences.get('FIREBASE_ANALYTICS_ENABLED'), false, 'before the write settles');
      await written;
      await preferences.remove('lastPlayed');
      // Removing a key that holds nothing must succeed quietly.
      await preferences.remove('never-written');
      for (const [key, value] of Object.entries(kept)) await preferences.set(key, value);
      expectEqual(preferences.get('lastPlayed'), undefined, 'removed key');
      // The first store is still open here, so awaited writes must be visible to a second one
      // without any closing step.
      const reopened = await open();
      expectEqual(readAll(reopened), kept, 'values in the store opened afterwards');
      expectEqual(reopened.get('lastPlayed'), undefined, 'removed key, opened afterwards');
    },
  },
  {
    name: 'a value it cannot read costs only its own key, and the next write replaces it',
    async run(openStore) {
      const open = openStore({ FIREBASE_ANALYTICS_ENABLED: false, volume: 0.5 }, ['lastPlayed']);
      const preferences = await open();
      expectEqual(
        ['FIREBASE_ANALYTICS_ENABLED', 'volume', 'lastPlayed'].map((k) => preferences.get(k)),
        [false, 0.5, undefined],
        'values beside the unreadable one',
      );
      // `has` tells whether a key holds something, not whether it can be read: `lastPlayed` gives
      // true although `get` gave undefined.
      expectEqual(
        ['lastPlayed', 'volume', 'never-written'].map((k) => preferences.has(k)),
        [true, true, false],
        'keys that hold something',
      );
      // The write must succeed over the unreadable entry, and the reopening below shows that the
      // new value was kept.
      await preferences.set('lastPlayed', '/audioplayer_1734190513_1a2b3c4d5e');
      expectEqual(
        (await open()).get('lastPlayed'),
        '/audioplayer_1734190513_1a2b3c4d5e',
        'the replaced value, opened afterwards',
      );
    },
  },
];
