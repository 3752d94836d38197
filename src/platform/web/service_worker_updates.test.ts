/*
 * Runs the update logic against a mocked `registerSW` and stubbed browser globals, so no real
 * worker takes part. The tests hand in a promise for the app being up, let pending steps settle
 * with `flushMicrotasks`, then play the library's part through the callbacks it was given. The
 * globals and the mock are shared by the tests, so both are reset after each one.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../testing/fake_clock';

const registerSW = vi.fn();
// Vitest lifts this call above the imports, but the factory runs when the module is first
// imported. That happens after the app is up, by which time `registerSW` is set.
vi.mock('virtual:pwa-register', () => ({ registerSW }));

const { serviceWorkerUpdates } = await import('./service_worker_updates');

afterEach(() => {
  vi.unstubAllGlobals();
  registerSW.mockReset();
});

describe('app updates from the service worker', () => {
  it('register only once the app is up, then ask the active worker to store the rest of the code', async () => {
    let appIsUp = () => {};
    const registered = vi.fn();
    registerSW.mockImplementation((options: { onRegisteredSW: () => void }) => {
      registered(options);
      options.onRegisteredSW();
      return async () => {};
    });
    const active = { postMessage: vi.fn() };
    vi.stubGlobal('navigator', { serviceWorker: { ready: Promise.resolve({ active }) } });
    serviceWorkerUpdates(new Promise((resolve) => (appIsUp = resolve)));
    await flushMicrotasks();
    expect(registerSW).not.toHaveBeenCalled();

    appIsUp();
    await flushMicrotasks();
    expect(registered).toHaveBeenCalledWith(expect.objectContaining({ immediate: true }));
    expect(active.postMessage).toHaveBeenCalledWith({ type: 'STORE_APP_CODE' });
  });

  it('tell of a new version once the worker has one ready, and reload once it has taken over', async () => {
    const update = vi.fn(async () => {});
    let options = { onNeedRefresh: () => {}, onNeedReload: () => {} };
    registerSW.mockImplementation((given: typeof options) => {
      options = given;
      return update;
    });
    const serviceWorker = new EventTarget();
    const reload = vi.fn();
    vi.stubGlobal('navigator', { serviceWorker });
    vi.stubGlobal('location', { reload });
    // Without the flush that follows, registration would not have run yet: `options` would still
    // hold the empty callbacks and `apply` would return early.
    const updates = serviceWorkerUpdates(Promise.resolve());
    await flushMicrotasks();
    expect(await firstValueFrom(updates.available)).toBe(false);
    options.onNeedRefresh();
    expect(await firstValueFrom(updates.available)).toBe(true);
    updates.apply();
    expect(update).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();

    // A page first visited without a worker hears only the browser; one that had a worker
    // hears the library as well: either way it reloads once.
    serviceWorker.dispatchEvent(new Event('controllerchange'));
    // Both signals end in the same guarded reload, so the second finds the flag set and the count
    // stays at 1.
    options.onNeedReload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stay quiet where the browser has no service workers', async () => {
    vi.stubGlobal('navigator', {});
    const updates = serviceWorkerUpdates(Promise.resolve());
    await flushMicrotasks();
    expect(registerSW).not.toHaveBeenCalled();
    expect(await firstValueFrom(updates.available)).toBe(false);
    expect(() => updates.apply()).not.toThrow();
  });
});
