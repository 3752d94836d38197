/*
 * Pairs a card's look with the activity model that `ActivityCardView` opens on a tap.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A dashboard card that opens an activity. */
export class ActivityCard extends DashboardCard {
  override readonly kind = 'activity_card';

  constructor(
    fields: Omit<DashboardCardFields, 'onTap'>,
    readonly model: BaseActivityModel,
  ) {
    // Placed after the spread, so null wins over any `onTap` in `fields`.
    super({ ...fields, onTap: null });
  }
}
