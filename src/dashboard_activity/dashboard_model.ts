import {
  activityModelOf,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { resolveDashboardWidget } from '../builder_base/widgets/dashboard_elements/resolve_dashboard_widget';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly dashboardElements: readonly DashboardWidgetFactory[];
  /** Columns of the dashboard grid. */
  readonly crossAxisCount: number;
}

/** Configuration of the home screen: its elements, top to bottom. */
export class DashboardModel extends activityModelOf<DashboardModelFields>() {
  readonly modelType = 'DashboardModel';
  readonly kind = 'dashboard_activity';
  readonly semanticsLabel = 'Dashboard page';
  // A cache, not a field of the record: it takes no part in equality or copies, and stays
  // writable on the frozen model.
  #resolvedDashboardWidgets: readonly DashboardWidget[] | null = null;

  constructor(fields: DashboardModelFields) {
    super(fields);
    Object.freeze(this);
  }

  /** The element views once they have been resolved; empty before. */
  get resolvedDashboardWidgets(): readonly DashboardWidget[] {
    return this.#resolvedDashboardWidgets ?? [];
  }

  /**
   * The element views in order, each looked up in the activity that holds it. Resolved on the
   * first call and the same list from then on, so the dashboard's elements (and what they
   * keep) are made once per process.
   */
  dashboardWidgets(appModel: Pick<AppModel, 'activities'>): readonly DashboardWidget[] {
    this.#resolvedDashboardWidgets ??= Object.freeze(
      this.dashboardElements.map((factory) => resolveDashboardWidget(appModel, factory)),
    );
    return this.#resolvedDashboardWidgets;
  }

  copyWith(changes: Partial<DashboardModelFields>): this {
    return new DashboardModel({ ...this.fields, ...changes }) as this;
  }
}
