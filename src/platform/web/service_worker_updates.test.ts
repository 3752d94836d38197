/*
 * Checks serviceWorkerUpdates against a mocked registerSW: the mock captures the onNeedRefresh
 * callback, and the test fires it by hand to play the part of a worker with a new version ready.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const registerSW = vi.fn();
vi.mock('virtual:pwa-register', () => ({ registerSW }));

/**
 * Imported only after registerSW is assigned, because the hoisted mock's factory reads that
 * constant when the module loads.
 */
const { serviceWorkerUpdates } = await import('./service_worker_updates');

afterEach(() => {
  vi.unstubAllGlobals();
  registerSW.mockReset();
});

describe('app updates from the service worker', () => {
  it('tell of a new version once the worker has one ready, and switch to it with a reload', async () => {
    const update = vi.fn(async () => {});
    let needRefresh = () => {};
    registerSW.mockImplementation((options: { onNeedRefresh: () => void }) => {
      needRefresh = options.onNeedRefresh;
      return update;
    });
    vi.stubGlobal('navigator', { serviceWorker: {} });
    const updates = serviceWorkerUpdates();
    // The subject replays its current value, so this resolves at once, before any update is
    // announced.
    expect(await firstValueFrom(updates.available)).toBe(false);
    needRefresh();
    expect(await firstValueFrom(updates.available)).toBe(true);
    updates.apply();
    expect(update).toHaveBeenCalledWith(true);
  });

  it('stay quiet where the browser has no service workers', async () => {
    // The adapter tests for the property's presence, so the object must lack the key altogether.
    vi.stubGlobal('navigator', {});
    const updates = serviceWorkerUpdates();
    expect(registerSW).not.toHaveBeenCalled();
    expect(await firstValueFrom(updates.available)).toBe(false);
    expect(() => updates.apply()).not.toThrow();
  });
});
