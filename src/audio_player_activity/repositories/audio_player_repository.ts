import {
  AudiosListContentSource,
  M3ULinkContentSource,
  type ContentSource,
} from '../../content_source/content_source';
import {
  ContentSourceResponse,
  type EmptyMetaPayload,
} from '../../content_source/content_source_response';
import { mediaItemsFromM3uPieces } from '../../content_source/m3u_content_source/m3u_queue_items';
import { mediaItemsFromAudioModels } from '../../content_source/queue_items';
import type { Clock } from '../../platform/clock';
import type { MediaItem } from '../../platform/media_session/media_item';

export type TracksResponse = ContentSourceResponse<MediaItem, EmptyMetaPayload>;

/** Where a player's track list comes from. */
export abstract class AudioPlayerRepository {
  abstract fetchTracks(): Promise<TracksResponse>;
}

export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  async fetchTracks(): Promise<TracksResponse> {
    return new ContentSourceResponse(mediaItemsFromAudioModels(this.contentSource.audios));
  }
}

export class AudioPlayerM3UContentSourceRepository extends AudioPlayerRepository {
  constructor(
    readonly contentSource: M3ULinkContentSource,
    private readonly clock: Clock,
  ) {
    super();
  }

  async fetchTracks(): Promise<TracksResponse> {
    const pieces = await this.contentSource.downloadTextPieces(this.contentSource.url);
    return new ContentSourceResponse(await mediaItemsFromM3uPieces(pieces, this.clock));
  }
}

/** A feature the system does not have. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export function audioPlayerRepositoryFor(
  contentSource: ContentSource,
  clock: Clock,
): AudioPlayerRepository {
  if (contentSource instanceof AudiosListContentSource) {
    return new AudioPlayerAudiosListRepository(contentSource);
  }
  if (contentSource instanceof M3ULinkContentSource) {
    return new AudioPlayerM3UContentSourceRepository(contentSource, clock);
  }
  throw new UnimplementedError(
    `Content source ${contentSource.constructor.name} is not supported for AudioPlayer.`,
  );
}
