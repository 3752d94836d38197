/*
 * Checks both outcomes of openDeveloperPage against a fake that records launched links.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemServices } from '../platform/testing/fake_system_services';
import { openDeveloperPage } from './open_developer_page';

const link = 'http://builder.test/developer/northwind-sound-studio';

describe('openDeveloperPage', () => {
  it('opens the link outside the app', async () => {
    const system = new FakeSystemServices();
    await openDeveloperPage(system, link);
    expect(system.launched).toEqual([link]);
  });

  it('fails with the link named, opening nothing, when no app can open it', async () => {
    const system = new FakeSystemServices();
    // Makes the check before the launch answer no, which is what leads to the error.
    system.launchable = false;
    await expect(openDeveloperPage(system, link)).rejects.toThrow(
      new Error('Could not launch ' + link),
    );
    // Shows that the error came before any launch.
    expect(system.launched).toEqual([]);
  });
});
