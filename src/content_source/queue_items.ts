import type { AudioModel } from '../audio_utilities/audio_model';
import { AudioSourceType } from '../audio_utilities/audio_source_type';
import { FormatException } from '../platform/codecs/format_exception';
import { MediaItem } from '../platform/media_session/media_item';

/** The queue item of one packaged track. Throws `FormatException("Wrong audio type")`. */
export function mediaItemFromAudioModel(audio: AudioModel): MediaItem {
  return new MediaItem({
    id: audioId(audio),
    title: audio.meta.title,
    album: '',
    artist: audio.meta.artist,
    playable: true,
  });
}

/** One queue item per track, in list order; one unsupported track fails the whole list. */
export function mediaItemsFromAudioModels(audios: readonly AudioModel[]): MediaItem[] {
  return audios.map(mediaItemFromAudioModel);
}

function audioId(audio: AudioModel): string {
  switch (audio.sourceType) {
    case AudioSourceType.assets:
      return `asset:///${audio.location.trim()}`;
    case AudioSourceType.url:
      return audio.location.trim();
    default:
      throw new FormatException('Wrong audio type');
  }
}
