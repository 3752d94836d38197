import { useCallback } from 'react';
import type { MediaItem } from '../../platform/media_session/media_item';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { TrackList } from './track_list';

interface Props {
  tracks: readonly MediaItem[];
  routePath: string;
}

/** The album's tracks alone, shown while another album plays; a tap starts this album there. */
export function InactiveAudioPlayerPlaylist({ tracks, routePath }: Props) {
  const cubit = useProvided(activePlayerCubitToken);
  const onTap = useCallback(
    (index: number) => void cubit.startPlayer(routePath, index, tracks),
    [cubit, routePath, tracks],
  );
  return <TrackList label="Tracks" items={tracks} selectedIndex={null} onTap={onTap} />;
}
