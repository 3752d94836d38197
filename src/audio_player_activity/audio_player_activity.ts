import { BaseActivity } from '../builder_base/activities/base_activity';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { AssetImage } from '../platform/ui/asset_image';
import type { AudioPlayerModel } from './models/audio_player_model';

/** An album screen: plays one playlist. */
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  /** The picture of the album's dashboard card, if it has one. */
  cardImage(): AssetImage | null {
    for (const widget of this.dashboardWidgets.values()) {
      if (widget instanceof DashboardCard && widget.image !== null) return widget.image;
    }
    return null;
  }
}
