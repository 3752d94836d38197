import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly dashboardElements: readonly DashboardWidgetFactory[];
  readonly crossAxisCount: number;
}

/** Configuration of the home screen: its elements, top to bottom. */
export class DashboardModel
  extends BaseActivityModel<DashboardModelFields>
  implements DashboardModelFields
{
  readonly modelType = 'DashboardModel';
  readonly semanticsLabel = 'Dashboard page';
  readonly dashboardElements: readonly DashboardWidgetFactory[];
  readonly crossAxisCount: number;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.dashboardElements = fields.dashboardElements;
    this.crossAxisCount = fields.crossAxisCount;
    Object.freeze(this);
  }

  copyWith(changes: Partial<DashboardModelFields>): this {
    return new DashboardModel({ ...this.fields, ...changes }) as this;
  }
}
