/*
 * Checks what a tap on the privacy entry does while the drawer is open and once it is closing.
 * Each test mounts the entry with hand-made drawer controls, clicks it, then compares the recorded
 * close calls and the fake consent form's state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { AppServices } from '../../../builder/app_services';
import { buildAppModel } from '../../../builder/build_app_model';
import { appServicesWrapper } from '../../../builder/testing/app_services_wrapper';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { ThemeScope } from '../../../platform/theme/theme_scope';
import { DrawerContext, type DrawerControls } from './drawer_controls';
import { PrivacyOptionsTileView } from './privacy_options_tile_view';

let fake: FakePlatform;

beforeEach(() => {
  // Set before each test because `mount` builds the theme and the services from it.
  fake = installFakePlatform();
});

function mount(isOpen: boolean): string[] {
  const seen: string[] = [];
  // Closing only records the call and `isOpen` stays as passed, so false stands for a drawer still
  // sliding shut.
  const drawer: DrawerControls = { isOpen, open: () => {}, close: () => seen.push('close') };
  render(
    <ThemeScope theme={buildAppModel(fake.settings).theme}>
      <DrawerContext.Provider value={drawer}>
        <PrivacyOptionsTileView />
      </DrawerContext.Provider>
    </ThemeScope>,
    { wrapper: appServicesWrapper(fake, new AppServices(fake)) },
  );
  // The same array the controls push to, so clicks made after mounting show up in it.
  return seen;
}

it('closes the drawer and shows the consent form again', () => {
  const seen = mount(true);
  fireEvent.click(screen.getByRole('button', { name: 'Privacy options' }));
  expect(seen).toEqual(['close']);
  expect(fake.consent.formOpen).toBe(true);
});

it('does nothing on a second tap while the drawer slides shut', () => {
  const seen = mount(false);
  fireEvent.click(screen.getByRole('button', { name: 'Privacy options' }));
  expect(seen).toEqual([]);
  expect(fake.consent.formOpen).toBe(false);
});
