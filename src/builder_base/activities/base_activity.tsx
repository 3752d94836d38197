import type { ReactElement } from 'react';
import { useProvided } from '../../platform/ui/provision';
import { appModelToken } from '../models/app_model_token';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/** One screen kind of the app with its configuration record. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  protected constructor(
    readonly model: M,
    /** Views this activity contributes to dashboard elements, by element id. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {}

  /** The route's screen: built from the model the app-wide configuration holds for this route. */
  getActivity(): ReactElement {
    return <ActivityScreen activity={this as BaseActivity} />;
  }

  getDashboardWidget(elementId: string): DashboardWidget {
    const widget = this.dashboardWidgets.get(elementId);
    if (widget === undefined)
      throw new Error(`No dashboard element ${elementId} in ${this.model.routePath}`);
    return widget;
  }

  /** The screen for a model of this activity's kind. */
  abstract buildScreen(model: M): ReactElement;
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useProvided(appModelToken);
  const current =
    appModel.activities.find((a) => a.model.routePath === activity.model.routePath) ?? activity;
  return activity.buildScreen(current.model);
}
