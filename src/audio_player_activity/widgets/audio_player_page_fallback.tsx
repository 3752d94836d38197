import { CircularProgress } from '@mui/material';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The album page's frame with a spinner, while the player's code arrives. */
export function AudioPlayerPageFallback({ model }: { model: AudioPlayerModel }) {
  return (
    <BaseActivityWidget model={model}>
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress />
      </div>
    </BaseActivityWidget>
  );
}
