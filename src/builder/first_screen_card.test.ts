/*
 * Checks which card, if any, the first screen takes from the home dashboard. It reads the real
 * configuration module, so a change to the configured top card has to be repeated in the expected
 * values here.
 */
import { describe, expect, it } from 'vitest';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { Lazy } from '../platform/lazy';
import * as config from './config';
import { dashboardActivity1734190508701120 as demoDashboard } from './config';
import { firstScreenCard, firstScreenCardOf } from './first_screen_card';

/**
 * Rebuilds the home dashboard with the same model and just the elements whose position passes
 * keep. Their order is kept, since it decides which element counts as the first one drawn.
 */
const withElements = (keep: (index: number) => boolean) => {
  const home = demoDashboard.value;
  const elements = [...home.dashboardWidgets].filter((_, i) => keep(i));
  return new DashboardActivity(home.model, new Map(elements));
};

describe('firstScreenCard', () => {
  it('is the top picture card of the configured home dashboard, past the title of no size', () => {
    expect(firstScreenCardOf(config)).toEqual({
      imagePath: 'downloaded_assets/dashboardcard_1734190509_a03d5f6e17/file_1734190509551.jpg',
      title: 'Amber Coast',
      aspectRatio: 1,
      margin: { left: 10, top: 10, right: 10, bottom: 10 },
      borderRadius: 10,
      borderColor: 'rgba(255, 255, 255, 0.878)',
      borderWidth: 3,
      titleBackgroundColor: 'rgba(0, 0, 0, 0.4)',
      titleFont: '700 22px Lato',
      titleColor: 'rgba(255, 255, 255, 1)',
    });
  });

  it('is none when the dashboard opens with something else, or which dashboard opens is unclear', () => {
    // Without the hidden title and the card, the dashboard opens with a carousel.
    expect(firstScreenCard(withElements((i) => i > 1))).toBeNull();
    // Object.values finds this Lazy beside the configured one, which makes two dashboards and so
    // no card, even though both hold the same elements.
    const second = new Lazy(() => withElements(() => true));
    expect(firstScreenCardOf({ ...config, second })).toBeNull();
  });
});
