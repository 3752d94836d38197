import { useMemo } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { appModelToken } from '../builder_base/models/app_model_token';
import { resolveDashboardWidget } from '../builder_base/widgets/dashboard_elements/resolve_dashboard_widget';
import { useProvided } from '../platform/ui/provision';
import type { DashboardModel } from './dashboard_model';

/** The home screen: the configured elements in a two-column grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const appModel = useProvided(appModelToken);
  const elements = useMemo(
    () => model.dashboardElements.map((factory) => resolveDashboardWidget(appModel, factory)),
    [appModel, model],
  );
  return (
    <BaseActivityWidget model={model}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {elements.map((element, index) => {
          const tile = element.staggeredTile;
          return (
            <div
              key={index}
              style={
                tile.kind === 'count'
                  ? { position: 'relative', width: '100%', aspectRatio: `${tile.crossAxisCellCount} / ${tile.mainAxisCellCount}` }
                  : { position: 'relative' }
              }
            >
              {element.build()}
            </div>
          );
        })}
      </div>
    </BaseActivityWidget>
  );
}
