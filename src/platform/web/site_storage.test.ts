// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeContract } from '../testing/contracts/describe_contract';
import { preferencesContract } from '../testing/contracts/preferences_contract';
import { localStoragePreferences } from './local_storage_preferences';
import { onStorageChangedElsewhere } from './storage_changes';

/** A fresh copy of the module, which picks its storage once per page. */
async function freshSiteStorage(): Promise<Storage> {
  // Drops the cached module together with the storage it chose; otherwise a blocked case could
  // receive the store picked by an earlier test.
  vi.resetModules();
  const { siteStorage } = await import('./site_storage');
  return siteStorage();
}

function blockSiteStorage(): void {
  // Replaces the getter, not the storage methods, because a blocking browser throws as soon as the
  // property is read.
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  });
}

afterEach(() => {
  // Restored before clearing: with the getter still blocked, the next line would throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

// With site storage blocked the app still runs: preferences then last for the page.
describeContract(
  'preferences port contract: site storage adapter with site storage blocked',
  preferencesContract,
  async () => {
    // Must come before the module first chooses its storage, since that choice then holds.
    blockSiteStorage();
    const storage = await freshSiteStorage();
    return (stored, unreadable = []) => {
      for (const [key, value] of Object.entries(stored))
        storage.setItem(`app.${key}`, JSON.stringify(value));
      // Text that does not parse as JSON, for the contract's cases of unreadable entries; the
      // error callback passed below ignores the reports.
      for (const key of unreadable) storage.setItem(`app.${key}`, '{not json');
      return localStoragePreferences(storage, () => {}, onStorageChangedElsewhere);
    };
  },
);

describe('site storage', () => {
  it('is localStorage when the browser allows it, and keeps to one store per page', async () => {
    const storage = await freshSiteStorage();
    expect(storage).toBe(localStorage);
    storage.setItem('app.volume', '0.5');
    expect(localStorage.getItem('app.volume')).toBe('0.5');
  });

  it('falls back to a store of its own when site storage is blocked, without failing', async () => {
    blockSiteStorage();
    const storage = await freshSiteStorage();
    storage.setItem('app.FIREBASE_ANALYTICS_ENABLED', 'false');
    expect(storage.getItem('app.FIREBASE_ANALYTICS_ENABLED')).toBe('false');
    // One entry gives length 1 and a name at index 0; index 1 is past the end and gives null, as
    // the Storage interface requires.
    expect([storage.length, storage.key(0), storage.key(1)]).toEqual([
      1,
      'app.FIREBASE_ANALYTICS_ENABLED',
      null,
    ]);
    // Unblocks the real localStorage to show that nothing was written there. `storage` is still
    // the memory store, as it was chosen earlier.
    vi.restoreAllMocks();
    expect(localStorage.getItem('app.FIREBASE_ANALYTICS_ENABLED')).toBeNull();
    storage.clear();
    expect(storage.length).toBe(0);
  });

  it('hears only the changes of localStorage made in other tabs, until it stops listening', () => {
    const heard: [string | null, string | null][] = [];
    const stop = onStorageChangedElsewhere((key, value) => heard.push([key, value]));
    // dispatchEvent calls listeners synchronously, so `heard` is up to date after each call
    // without waiting.
    const otherTab = (init: StorageEventInit) =>
      window.dispatchEvent(new StorageEvent('storage', init));
    otherTab({ key: 'app.volume', newValue: '1', storageArea: localStorage });
    otherTab({ key: 'app.volume', newValue: null, storageArea: localStorage });
    otherTab({ key: null, newValue: null, storageArea: localStorage });
    // Dropped by the listener's storageArea check, as the event belongs to another store.
    otherTab({ key: 'session', newValue: 'x', storageArea: sessionStorage });
    stop();
    otherTab({ key: 'app.late', newValue: '2', storageArea: localStorage });
    expect(heard).toEqual([
      ['app.volume', '1'],
      ['app.volume', null],
      [null, null],
    ]);
  });
});
