/*
 * Shows an album's offline state as one line of text with at most one button. The component owns a
 * cubit for the model's content source, asks it to check once mounted, and redraws from its state.
 * The status selects both the text and the action, and the action calls back into the same cubit,
 * whose next state replaces the line. A progress bar appears while saving, and a message, if there
 * is one, below it, except for a remote album.
 */
import { Button, LinearProgress } from '@mui/material';
import { useEffect } from 'react';
import { useHolderState } from '../../platform/state/hooks';
import { usePlatform } from '../../platform/ui/platform_scope';
import { useOwned } from '../../platform/ui/owned';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { OfflineAlbumCubit, offlineTexts } from '../offline_album_cubit';

const { megabytes } = offlineTexts;

/**
 * Saving the album for offline play: its size and the space left, "Save" with progress, then
 * "Remove"; a streaming album says that it needs the network.
 */
export function OfflineAlbumBar({ model }: { model: AudioPlayerModel }) {
  const ports = usePlatform();
  // The second function closes the cubit when its ownership ends, so the cubit is not to be closed
  // elsewhere.
  const cubit = useOwned(
    () => new OfflineAlbumCubit(model.contentSource, ports),
    (owned) => void owned.close(),
  );
  useEffect(() => {
    void cubit.check();
  }, [cubit]);
  const state = useHolderState(cubit);
  // Unknown free space leaves the part out; a known 0 is still shown, as the test is for null
  // alone.
  const free = state.freeBytes === null ? '' : ` · ${megabytes(state.freeBytes)} free`;

  let line: string;
  let action: { label: string; run: () => Promise<void> } | null = null;
  switch (state.status) {
    // Nothing is drawn until the check has an answer. This return has to stay below the hooks,
    // which React needs in the same order on each render.
    case 'checking':
      return null;
    case 'remote':
      line = offlineTexts.remote;
      break;
    case 'notSaved':
      line = `Offline: not saved · ${megabytes(state.totalBytes)}${free}`;
      action = { label: 'Save', run: () => cubit.save() };
      break;
    case 'saving':
      line = `Saving… ${megabytes(state.savedBytes)} of ${megabytes(state.totalBytes)}`;
      break;
    case 'saved':
      line = `Saved for offline · ${megabytes(state.savedBytes)}${free}`;
      action = { label: 'Remove', run: () => cubit.remove() };
      break;
  }
  // The guard avoids dividing by zero while the total is 0. With 30 of 120 bytes saved the bar
  // stands at 25.
  const percent = state.totalBytes > 0 ? (100 * state.savedBytes) / state.totalBytes : 0;
  return (
    <div role="region" aria-label="Offline" style={{ margin: '0 12px 8px', color: 'white' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
      >
        <span style={{ fontSize: 13 }}>{line}</span>
        {action !== null && (
          <Button
            size="small"
            variant="outlined"
            color="inherit"
            onClick={() => void action.run()}
            style={{ textTransform: 'none', flex: 'none' }}
          >
            {action.label}
          </Button>
        )}
      </div>
      {state.status === 'saving' && (
        <LinearProgress variant="determinate" value={percent} aria-label="Saving for offline" />
      )}
      {state.message !== null && state.status !== 'remote' && (
        <div role="alert" style={{ fontSize: 13, marginTop: 4 }}>
          {state.message}
        </div>
      )}
    </div>
  );
}
