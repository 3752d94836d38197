import type { AppModel } from '../../models/app_model';
import type { DashboardWidget } from './dashboard_widget';
import type { DashboardWidgetFactory } from './dashboard_widget_factory';

/** The element a factory names, looked up in the activity that holds it. */
export function resolveDashboardWidget(
  appModel: AppModel,
  factory: DashboardWidgetFactory,
): DashboardWidget {
  const owner = appModel.activities.find((a) => a.model.routePath === factory.ownerRoute);
  if (owner === undefined) throw new Error(`No activity ${factory.ownerRoute}`);
  return owner.getDashboardWidget(factory.elementId);
}
