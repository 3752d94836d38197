/*
 * Checks that the two view lookups, one for an activity's screen and one for a dashboard element,
 * throw an error naming the kind when they are handed one they do not know. The small subclasses
 * below extend the real base classes and differ in their kind, so each lookup gets a well-formed
 * object and fails on the kind alone.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseActivityModel,
  type ActivityKind,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { activityFields } from '../builder_base/activities/testing/activity_fixtures';
import { StaggeredTile } from '../builder_base/widgets/dashboard_elements/staggered_tile';
import {
  DashboardWidget,
  type DashboardWidgetKind,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { dashboardWidgetView } from '../builder_base/widgets/dashboard_elements/dashboard_widget_view';
import { activityScreen } from './activity_views';

/** A record of a kind this runtime was not built with. */
class ShopModel extends BaseActivityModel {
  readonly modelType = 'EcommerceProductModel';
  /**
   * The cast goes through unknown because the string is outside ActivityKind. The error text
   * expected below repeats it, so the two change together.
   */
  readonly kind = 'ecommerce_product_activity' as unknown as ActivityKind;
  readonly semanticsLabel = 'Shop page';

  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }

  copyWith(changes: Partial<BaseActivityModelFields>): this {
    // The changes are spread last, so they win over the present fields.
    return new ShopModel({ ...this.fields, ...changes }) as this;
  }
}

class ShopActivity extends BaseActivity {
  constructor(model: ShopModel) {
    super(model, new Map());
  }
}

class ShelfWidget extends DashboardWidget {
  readonly kind = 'product_shelf' as unknown as DashboardWidgetKind;
  readonly staggeredTile = StaggeredTile.fit(2);
}

describe('view registry', () => {
  it('refuses an activity of a kind it has no screen for', () => {
    const shop = new ShopActivity(
      new ShopModel(activityFields({ routePath: '/shop', title: 'Shop' })),
    );
    expect(() => activityScreen(shop)).toThrow(
      'No screen for activity kind ecommerce_product_activity',
    );
  });

  it('refuses a dashboard element of a kind it has no view for', () => {
    expect(() => dashboardWidgetView(new ShelfWidget())).toThrow(
      'No view for dashboard element kind product_shelf',
    );
  });
});
