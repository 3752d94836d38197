/*
 * Pairs a card's look with an activity model, and builds its own view by handing itself to
 * `ActivityCardView`, which opens that model on a tap.
 */
import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';
import { ActivityCardView } from './activity_card_view';

/** A dashboard card that opens an activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'onTap'>,
    readonly model: BaseActivityModel,
  ) {
    // Placed after the spread, so null wins over any `onTap` in `fields`.
    super({ ...fields, onTap: null });
  }

  override build(): ReactElement {
    return <ActivityCardView card={this} />;
  }
}
