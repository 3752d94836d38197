import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The album screen. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  return (
    <BaseActivityWidget model={model}>
      <div />
    </BaseActivityWidget>
  );
}
