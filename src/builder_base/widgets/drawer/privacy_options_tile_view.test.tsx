import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { platformWrapper } from '../../../platform/testing/platform_wrapper';
import { ThemeScope } from '../../../platform/theme/theme_scope';
import { GoogleMobileAdsConsent } from '../../services/ads/admob/consent/google_mobile_ads_consent';
import { DrawerContext, type DrawerControls } from './drawer_controls';
import { PrivacyOptionsTileView } from './privacy_options_tile_view';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  GoogleMobileAdsConsent.resetInstanceForTests();
});

function mount(isOpen: boolean): string[] {
  const seen: string[] = [];
  const drawer: DrawerControls = { isOpen, open: () => {}, close: () => seen.push('close') };
  render(
    <ThemeScope theme={buildAppModel(fake.settings).theme}>
      <DrawerContext.Provider value={drawer}>
        <PrivacyOptionsTileView />
      </DrawerContext.Provider>
    </ThemeScope>,
    { wrapper: platformWrapper(fake) },
  );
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
