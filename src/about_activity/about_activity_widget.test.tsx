/*
 * The about page is rendered here on a fake platform, and what the user sees and what the platform
 * was asked to do are checked. Each test mounts the page through a one-route navigator, with the
 * app model, the theme and the services around it as the widget needs them. Clicks are then
 * verified through the records the fake keeps, such as launched links and consent calls. The
 * background cases look at the inline styles of the elements around a text.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '../builder/app_services';
import { buildAppModel } from '../builder/build_app_model';
import { appServicesWrapper } from '../builder/testing/app_services_wrapper';
import * as config from '../builder/config';
import { appModelToken } from '../builder_base/models/app_model_token';
import { gamificationCubitToken } from '../builder_base/services/app_wide_tokens';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { ThemeScope } from '../platform/theme/theme_scope';
import { assetImage } from '../platform/ui/asset_image';
import { NavigatorState } from '../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../platform/ui/navigator_view';
import { Provide } from '../platform/ui/provision';
import { ScrollController } from '../platform/ui/scroll_controller';
import { AboutActivityWidget } from './about_activity_widget';
import type { AboutModel } from './about_model';

let fake: FakePlatform;

// A fake per test keeps its records separate; the exact comparison of launched links would fail if
// an earlier click were still listed.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Returns the model it mounted, so a test can compare the outcome of a click with the configured
 * values.
 */
function mount(model: AboutModel = config.aboutModel1734190508702231.value) {
  const appModel = buildAppModel(fake.settings);
  const services = new AppServices(fake);
  // Set by hand before rendering, because the services are built here directly from the fake and
  // not through the app's own start.
  services.rateApp._config = appModel.rateAppConfig;
  const navigator: AppNavigator = new NavigatorState<ReactNode>({
    routes: new Map([
      [
        '/about',
        () => (
          <Provide token={appModelToken} create={() => appModel}>
            <Provide token={gamificationCubitToken} create={() => new GamificationCubit()}>
              <ThemeScope theme={appModel.theme}>
                <AboutActivityWidget model={model} scrollController={new ScrollController()} />
              </ThemeScope>
            </Provide>
          </Provide>
        ),
      ],
    ]),
    initialRoute: '/about',
    observers: [],
  });
  render(<NavigatorView navigator={navigator} />, { wrapper: appServicesWrapper(fake, services) });
  return model;
}

/** Whether a layer between the element and the page darkens it by 45 % black. */
function isDarkened(element: HTMLElement): boolean {
  // The walk starts at the element itself and ends when there is no parent left, so a scrim on any
  // ancestor counts.
  for (let e: HTMLElement | null = element; e !== null; e = e.parentElement) {
    // This is an exact text comparison with the inline style, so a change to the widget's scrim
    // colour has to be repeated here.
    if (e.style.backgroundColor === 'rgba(0, 0, 0, 0.45)') return true;
  }
  return false;
}

describe('the about page', () => {
  it('shows the version line, the app and the publisher, and opens the publisher page', async () => {
    const model = mount();
    const page = screen.getByRole('region', { name: 'About page' });
    expect(page.textContent).toContain('VERSION 2.79.7 / 1.0.10');
    // Pairing tag and text pins the level and order of the headings as well as their words. The
    // content itself draws only the H2; the H1 comes from the frame around it.
    const headings = screen.getAllByRole('heading').map((h) => `${h.tagName} ${h.textContent}`);
    expect(headings).toEqual(['H1 About', 'H2 Amber Coast']);
    expect(page.textContent).toContain('Northwind Sound Studio');

    // The click handler awaits the check that the link can be opened before it launches it. The
    // async act lets those promises settle before the launched list is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    });
    expect(fake.system.launched).toEqual([model.developerPageLink]);
    expect(model.developerPageLink).toBe('http://builder.test/developer/northwind-sound-studio');
  });

  it('opens the consent form again from "Privacy options", so the choice can be changed', async () => {
    mount();
    // Checked before the click, so the later true can only come from the button.
    expect(fake.consent.formOpen).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Privacy options' }));
    });
    expect(fake.consent.formOpen).toBe(true);
    expect(fake.adsJournal).toContain('consent.showPrivacyOptions');
  });

  it.each([
    { case: 'without a background image the page background shows as it is', image: null },
    {
      case: 'a background image is darkened by 45 % black',
      image: assetImage('downloaded_assets/file_1734190400112.jpg'),
    },
  ])('$case', ({ image }) => {
    // The copy replaces only the image and leaves the shared configuration untouched for the other
    // tests.
    mount(config.aboutModel1734190508702231.value.copyWith({ backgroundImage: image }));
    // With a null image the layer is transparent, so the walk finds no match and gives false; with
    // an image it gives true.
    expect(isDarkened(screen.getByText('VERSION 2.79.7 / 1.0.10'))).toBe(image !== null);
  });
});
