import type { ReactElement } from 'react';
import { useProvided } from '../../platform/ui/provision';
import { appModelToken } from '../models/app_model_token';
import type { BaseActivity } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';

interface ActivityScreenProps {
  activity: BaseActivity;
  build: (model: BaseActivityModel) => ReactElement;
}

/** The route's screen: built from the model the app-wide configuration holds for this route. */
export function ActivityScreen({ activity, build }: ActivityScreenProps) {
  const appModel = useProvided(appModelToken);
  const current =
    appModel.activities.find((a) => a.model.routePath === activity.model.routePath) ?? activity;
  return build(current.model);
}
