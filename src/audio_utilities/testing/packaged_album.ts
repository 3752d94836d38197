import { AudiosListContentSource } from '../../content_source/content_source';
import { AudioMetaModel } from '../audio_meta_model';
import { AudioModel } from '../audio_model';
import { AudioSourceType } from '../audio_source_type';

/** Where packaged track `n` (from 1) of the album in `folder` lies among the app's assets. */
export const packagedPath = (folder: string, n: number) =>
  `downloaded_assets/${folder}/file_${n}.mp3`;

/** A packaged album of `count` tracks in `folder`: "Song 1" by "Mira", ... */
export function packagedAlbumIn(folder: string, count: number): AudiosListContentSource {
  return new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel({
          sourceType: AudioSourceType.assets,
          location: packagedPath(folder, i + 1),
          meta: new AudioMetaModel({ title: `Song ${i + 1}`, artist: 'Mira' }),
        }),
    ),
  );
}
