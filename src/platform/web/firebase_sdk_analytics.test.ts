/*
 * Checks how the Firebase adapter starts, both when it fails and when it succeeds. Failing starts
 * use the real SDK modules, while the successful one replaces them with mocks that log the order
 * of calls. Both go through the global `dataLayer` and the module cache, so the second suite
 * clears these first.
 */
import { describe, expect, it, vi } from 'vitest';
import { allDenied } from '../analytics';
import { FirebaseSdkAnalytics } from './firebase_sdk_analytics';

const options = {
  apiKey: 'AIzaSyD-demo-key',
  appId: '1:123456789012:web:abcdef0123456789',
  projectId: 'amber-coast-demo',
  measurementId: 'G-ABCDEF1234',
};

describe('Firebase web SDK adapter', () => {
  it.each([
    ['options that are not JSON', '{apiKey:', /JSON/],
    [
      'options without a measurement id',
      JSON.stringify({ ...options, measurementId: '' }),
      /measurementId/,
    ],
    // Node has no IndexedDB, like a browser that blocks it.
    ['a runtime the SDK cannot run in', JSON.stringify(options), /not supported in this browser/],
  ])('fails to start with %s, and then has no analytics', async (_what, json, message) => {
    const firebase = new FirebaseSdkAnalytics(json);
    await expect(firebase.initializeApp()).rejects.toThrow(message);
    // The handle is stored as the last step of `initializeApp`, so a start that fails anywhere
    // leaves none to hand out.
    expect(() => firebase.analytics()).toThrow('No Firebase App has been created');
  });
});

describe('Firebase web SDK start', () => {
  it("sets consent mode's defaults to denied before anything, and turns off the SDK's own page_view", async () => {
    // Drops modules cached by the suite above, so the adapter imported below picks up the mocks.
    vi.resetModules();
    // The unsupported-runtime case above queues its consent default before it fails; left in
    // place, that entry would make two here instead of one.
    delete (globalThis as { dataLayer?: unknown }).dataLayer;
    const order: string[] = [];
    const initializeAnalytics = vi.fn(() => {
      order.push('initializeAnalytics');
      return {};
    });
    const setConsent = vi.fn(() => order.push('setConsent'));
    vi.doMock('firebase/app', () => ({ initializeApp: () => ({ name: '[DEFAULT]' }) }));
    vi.doMock('firebase/analytics', () => ({
      isSupported: async () => {
        order.push('isSupported');
        return true;
      },
      setConsent,
      initializeAnalytics,
      logEvent: vi.fn(),
      setAnalyticsCollectionEnabled: vi.fn(),
    }));
    // `vi.doMock` is not hoisted and affects only later imports, so the adapter has to be imported
    // after the mocks are registered.
    const { FirebaseSdkAnalytics: Mocked } = await import('./firebase_sdk_analytics');
    await new Mocked(JSON.stringify(options)).initializeApp();
    expect(initializeAnalytics).toHaveBeenCalledWith(
      { name: '[DEFAULT]' },
      { config: { send_page_view: false } },
    );
    // Queued for gtag before the SDK starts, ahead of anything the app tells it later.
    const queued = (globalThis as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer;
    // Each queued command is an `arguments` object, not an array, hence the conversion before
    // comparing.
    expect(queued.map((command) => Array.from(command))).toEqual([
      ['consent', 'default', allDenied],
    ]);
    expect(setConsent).not.toHaveBeenCalled();
    expect(order).toEqual(['isSupported', 'initializeAnalytics']);
    vi.doUnmock('firebase/app');
    vi.doUnmock('firebase/analytics');
  });
});
