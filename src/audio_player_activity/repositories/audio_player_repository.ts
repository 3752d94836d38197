/*
 * Turns an album's content source into the media items a player queues. The factory at the end
 * picks a repository by the source's class: a list already in memory is mapped directly, an M3U
 * link is downloaded and parsed first. Callers get the same asynchronous fetch either way, and an
 * unsupported source fails at the choice, before any fetch starts.
 */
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
import type { Platform } from '../../platform/platform';
import type { MediaItem } from '../../platform/media_session/media_item';

/** A remote playlist is downloaded, then read a slice at a time. */
export type PlaylistPorts = Pick<Platform, 'clock' | 'http'>;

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
    // Nothing is awaited here; being async makes an error in the mapping a rejected promise, as
    // with a failed download.
    return new ContentSourceResponse(mediaItemsFromAudioModels(this.contentSource.audios));
  }
}

export class AudioPlayerM3UContentSourceRepository extends AudioPlayerRepository {
  constructor(
    readonly contentSource: M3ULinkContentSource,
    private readonly ports: PlaylistPorts,
  ) {
    super();
  }

  async fetchTracks(): Promise<TracksResponse> {
    const { url } = this.contentSource;
    // Not caught here: a failed download rejects fetchTracks, and no response is built.
    const pieces = await this.contentSource.downloadTextPieces(url, this.ports.http);
    return new ContentSourceResponse(await mediaItemsFromM3uPieces(pieces, this.ports.clock));
  }
}

/** A feature the system does not have. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    // Makes the error print as "UnimplementedError: ..." instead of "Error: ...".
    this.name = 'UnimplementedError';
  }
}

export function audioPlayerRepositoryFor(
  contentSource: ContentSource,
  ports: PlaylistPorts,
): AudioPlayerRepository {
  if (contentSource instanceof AudiosListContentSource) {
    return new AudioPlayerAudiosListRepository(contentSource);
  }
  if (contentSource instanceof M3ULinkContentSource) {
    return new AudioPlayerM3UContentSourceRepository(contentSource, ports);
  }
  // Thrown synchronously, so the caller gets an exception and not a rejected promise.
  throw new UnimplementedError(
    `Content source ${contentSource.constructor.name} is not supported for AudioPlayer.`,
  );
}
