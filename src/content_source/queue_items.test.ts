/*
 * Checks how packaged tracks become queue items: location and source type make the id, title and
 * artist are carried over, and list order is kept. A source type outside the two known ones makes
 * the whole conversion throw.
 */
import { describe, expect, it } from 'vitest';
import { AudioMetaModel } from '../audio_utilities/audio_meta_model';
import { AudioModel } from '../audio_utilities/audio_model';
import { AudioSourceType } from '../audio_utilities/audio_source_type';
import { FormatException } from '../platform/codecs/format_exception';
import { mediaItemsFromAudioModels } from './queue_items';

const audio = (sourceType: AudioSourceType, location: string, title = 'T', artist = 'A') =>
  new AudioModel({ sourceType, location, meta: new AudioMetaModel({ title, artist }) });

describe('mediaItemsFromAudioModels', () => {
  it('makes one item per track, in list order', () => {
    const items = mediaItemsFromAudioModels([
      audio(AudioSourceType.assets, '  downloaded_assets/album_1/file_1.mp3 ', 'Intro', 'Band'),
      audio(AudioSourceType.url, ' https://host/b.mp3?x=1 ', 'Remote', ''),
    ]);
    expect(items.map((i) => ({ ...i }))).toEqual([
      {
        id: 'asset:///downloaded_assets/album_1/file_1.mp3',
        title: 'Intro',
        album: '',
        artist: 'Band',
        playable: true,
      },
      { id: 'https://host/b.mp3?x=1', title: 'Remote', album: '', artist: '', playable: true },
    ]);
  });

  it('returns an empty list for an empty list', () => {
    expect(mediaItemsFromAudioModels([])).toEqual([]);
  });

  // The source type is matched by identity in a `switch`, so a new object named "assets" is still
  // refused.
  it.each([
    ['a source type of its own', new AudioSourceType('file', 2)],
    ['a look-alike of assets', new AudioSourceType('assets', 0)],
  ])('fails the whole list with "Wrong audio type" for %s', (_, sourceType) => {
    // The good track comes first, to show that no partial list is returned once a later one fails.
    const list = [audio(AudioSourceType.assets, 'a.mp3'), audio(sourceType, 'b.mp3')];
    expect(() => mediaItemsFromAudioModels(list)).toThrow(new FormatException('Wrong audio type'));
    expect(() => mediaItemsFromAudioModels(list)).toThrow(FormatException);
  });
});
