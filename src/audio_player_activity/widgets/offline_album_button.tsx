/*
 * Puts an album's offline state behind an icon button, with the details in a bottom sheet. The
 * button component owns the cubit, starts its check after mounting and reads its state; the panel
 * in the sheet gets both as props and holds nothing itself. Actions in the panel go to that cubit,
 * and the new state comes back down through the button, so icon, label and sheet agree. Opening
 * and closing runs through a popup route, apart from the cubit.
 */
import Cloud from '@mui/icons-material/Cloud';
import DownloadForOffline from '@mui/icons-material/DownloadForOffline';
import OfflinePin from '@mui/icons-material/OfflinePin';
import { Button, Drawer, IconButton, LinearProgress } from '@mui/material';
import { useEffect } from 'react';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { usePlatform } from '../../platform/ui/platform_scope';
import { usePopupRoute } from '../../platform/ui/use_popup_route';
import { useOwned } from '../../platform/ui/owned';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { OfflineAlbumCubit, offlineTexts, type OfflineAlbumState } from '../offline_album_cubit';

const { megabytes } = offlineTexts;

/**
 * Typed as a full record over the status, so a status added to the state does not compile until it
 * has a label here.
 */
const buttonLabels: Readonly<Record<OfflineAlbumState['status'], string>> = {
  checking: 'Offline',
  remote: 'Needs the network',
  notSaved: 'Save for offline',
  saving: 'Saving for offline',
  saved: 'Saved for offline',
};

/**
 * The album's offline copy: a button beside the speed and sleep-timer buttons that opens a
 * sheet with the album's size and the space left, "Save" with progress, then "Remove"; a
 * streaming album says that it needs the network. Saving goes on while the sheet is closed.
 */
export function OfflineAlbumButton({ model }: { model: AudioPlayerModel }) {
  const ports = usePlatform();
  // Owned here rather than in the panel: closing the sheet does not close the cubit, which is why
  // a running save outlives it.
  const cubit = useOwned(
    () => new OfflineAlbumCubit(model.contentSource, ports),
    (owned) => void owned.close(),
  );
  useEffect(() => {
    void cubit.check();
  }, [cubit]);
  const state = useDeferredHolderState(cubit);
  const sheet = usePopupRoute();
  // Checking, not saved and saving share the download icon; the button's aria-label is what tells
  // them apart.
  const Icon =
    state.status === 'saved' ? OfflinePin : state.status === 'remote' ? Cloud : DownloadForOffline;
  return (
    <>
      <IconButton
        aria-label={buttonLabels[state.status]}
        color="inherit"
        onClick={() => sheet.open()}
        style={{ width: 48, height: 48, flex: 'none', color: 'white' }}
      >
        <Icon />
      </IconButton>
      <Drawer
        anchor="bottom"
        open={sheet.isOpen}
        onClose={() => sheet.close()}
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Offline' } }}
      >
        <OfflineAlbumPanel cubit={cubit} state={state} />
      </Drawer>
    </>
  );
}

/**
 * Turns the state into a line, an optional button and a progress bar. It draws a line for checking
 * too, since the sheet can be opened before the check is done.
 */
function OfflineAlbumPanel({
  cubit,
  state,
}: {
  cubit: OfflineAlbumCubit;
  state: OfflineAlbumState;
}) {
  const free = state.freeBytes === null ? '' : ` · ${megabytes(state.freeBytes)} free`;
  let line: string;
  // Stays null for checking, remote and saving, so no button is offered then and a second save
  // cannot be started from here during the first.
  let action: { label: string; run: () => Promise<void> } | null = null;
  switch (state.status) {
    case 'checking':
      line = 'Offline: checking…';
      break;
    case 'remote':
      line = offlineTexts.remote;
      break;
    case 'notSaved':
      line = `Offline: not saved · ${megabytes(state.totalBytes)}${free}`;
      // The arrow keeps the call on the cubit; passing the bare method would lose its this.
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
  // A total of 0 gives 0 instead of NaN; 45 of 60 bytes gives 75, on the 0 to 100 scale that
  // LinearProgress uses by default.
  const percent = state.totalBytes > 0 ? (100 * state.savedBytes) / state.totalBytes : 0;
  return (
    <div style={{ padding: 16 }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
      >
        <span>{line}</span>
        {action !== null && (
          <Button
            variant="outlined"
            onClick={() => void action.run()}
            style={{ textTransform: 'none', flex: 'none', minHeight: 48 }}
          >
            {action.label}
          </Button>
        )}
      </div>
      {state.status === 'saving' && (
        <LinearProgress variant="determinate" value={percent} aria-label="Saving for offline" />
      )}
      {state.message !== null && state.status !== 'remote' && (
        <div role="alert" style={{ marginTop: 8 }}>
          {state.message}
        </div>
      )}
    </div>
  );
}
