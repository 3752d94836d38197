import type { AppModel } from '../../models/app_model';
import type { DashboardWidget } from './dashboard_widget';
import type { DashboardWidgetFactory } from './dashboard_widget_factory';

/**
 * The element a factory names: the first of the app's activities with the factory's route
 * holds it under the element id. There is no fall-back; the configuration names only elements
 * that exist.
 */
export function resolveDashboardWidget(
  appModel: Pick<AppModel, 'activities'>,
  factory: DashboardWidgetFactory,
): DashboardWidget {
  const owner = appModel.activities.find((a) => a.model.routePath === factory.ownerRoute);
  if (owner === undefined) throw new Error(`No activity ${factory.ownerRoute}`);
  return owner.getDashboardWidget(factory.elementId);
}
