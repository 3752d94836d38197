import type { AudioModel } from '../audio_utilities/audio_model';
import type { HttpClient } from '../platform/http';
import {
  downloadTextPiecesWithUtf8Fallback,
  downloadTextWithUtf8Fallback,
  type Utf8FallbackDownloader,
} from './src/utf8_fallback_downloader';

/** Where an audio activity's playlist comes from. Kinds are told apart with `instanceof`. */
export abstract class ContentSource {}

/** A fixed list of tracks, in play order. */
export class AudiosListContentSource extends ContentSource {
  readonly audios: readonly AudioModel[];

  constructor(audios: readonly AudioModel[]) {
    super();
    this.audios = Object.freeze([...audios]);
    Object.freeze(this);
  }
}

/** The link of an M3U playlist file on a web server. */
export class M3ULinkContentSource extends ContentSource implements Utf8FallbackDownloader {
  constructor(readonly url: string) {
    super();
    Object.freeze(this);
  }

  downloadText(link: string, http: HttpClient): Promise<string> {
    return downloadTextWithUtf8Fallback(http, link);
  }

  downloadTextPieces(link: string, http: HttpClient): Promise<AsyncIterable<string>> {
    return downloadTextPiecesWithUtf8Fallback(http, link);
  }

  override toString(): string {
    return `M3ULinkContentSource(${this.url})`;
  }
}
