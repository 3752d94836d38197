/*
 * Checks how the Firebase adapter starts. The failing cases run against the real SDK modules and
 * must leave the adapter without analytics, whichever step stopped it: parsing, checking the
 * options, or the SDK's own support test. The successful start runs against mocked SDK modules, so
 * the settings passed to the SDK can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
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
    // The handle is stored as the last step of initializeApp, so a rejected start leaves it null
    // and this getter throws.
    expect(() => firebase.analytics()).toThrow('No Firebase App has been created');
  });
});

describe('Firebase web SDK start', () => {
  it("turns off the SDK's own page_view, so each screen is counted once", async () => {
    // `vi.doMock` affects later imports, so the module cache is cleared and the adapter imported
    // again below to pick up the mocks.
    vi.resetModules();
    const initializeAnalytics = vi.fn(() => ({}));
    vi.doMock('firebase/app', () => ({ initializeApp: () => ({ name: '[DEFAULT]' }) }));
    vi.doMock('firebase/analytics', () => ({
      isSupported: async () => true,
      initializeAnalytics,
      logEvent: vi.fn(),
      setAnalyticsCollectionEnabled: vi.fn(),
    }));
    const { FirebaseSdkAnalytics: Mocked } = await import('./firebase_sdk_analytics');
    await new Mocked(JSON.stringify(options)).initializeApp();
    expect(initializeAnalytics).toHaveBeenCalledWith(
      { name: '[DEFAULT]' },
      { config: { send_page_view: false } },
    );
    vi.doUnmock('firebase/app');
    vi.doUnmock('firebase/analytics');
  });
});
