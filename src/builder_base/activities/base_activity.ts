import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/** One screen kind of the app with its configuration record; its screen comes from the view registry. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  protected constructor(
    readonly model: M,
    /** Views this activity contributes to dashboard elements, by element id. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {}

  getDashboardWidget(elementId: string): DashboardWidget {
    const widget = this.dashboardWidgets.get(elementId);
    if (widget === undefined)
      throw new Error(`No dashboard element ${elementId} in ${this.model.routePath}`);
    return widget;
  }
}
