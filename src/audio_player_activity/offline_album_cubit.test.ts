/*
 * These tests follow an album through checking, saving and removing its tracks for offline use,
 * against a fake store with a settable quota. The album has three tracks of 10 MB each, so every
 * expected figure is a multiple of that. Each test calls check before save, as the cubit's state
 * is expected to reflect what is already stored. Results are read from the cubit's state and from
 * the tracks left in the fake.
 */
import { describe, expect, it } from 'vitest';
import { AudioMetaModel } from '../audio_utilities/audio_meta_model';
import { AudioModel } from '../audio_utilities/audio_model';
import { AudioSourceType } from '../audio_utilities/audio_source_type';
import { AudiosListContentSource, M3ULinkContentSource } from '../content_source/content_source';
import { FakeOfflineMusic } from '../platform/testing/fake_offline_music';
import { OfflineAlbumCubit, offlineTexts, type OfflineAlbumState } from './offline_album_cubit';

const MB = 1024 * 1024;
/**
 * Each location begins with a space, while the addresses built below have none, so the expected
 * matches hold only if that space is dropped on the way.
 */
const album = new AudiosListContentSource(
  ['a', 'b', 'c'].map(
    (name) =>
      new AudioModel({
        sourceType: AudioSourceType.assets,
        location: ` downloaded_assets/album/${name}.mp3`,
        meta: new AudioMetaModel({ title: name, artist: 'Ada' }),
      }),
  ),
);
const url = (name: string) => `http://app.test/downloaded_assets/album/${name}.mp3`;
const assets = { url: (path: string) => `http://app.test/${path}` };

function setUp(quotaBytes = 100 * MB) {
  const music = new FakeOfflineMusic();
  for (const name of ['a', 'b', 'c']) music.served.set(url(name), 10 * MB);
  music.quotaBytes = quotaBytes;
  const cubit = new OfflineAlbumCubit(album, { offlineMusic: music, assets });
  const states: OfflineAlbumState[] = [];
  // Subscribed before any call, so the list also catches the short-lived saving states that the
  // final state no longer shows.
  cubit.stream.subscribe((s) => states.push(s));
  return { music, cubit, states };
}

describe('OfflineAlbumCubit', () => {
  it('saves every track with progress, asks for persistent storage, and removes them', async () => {
    const { music, cubit, states } = setUp();
    // Played once already.
    music.storedTracks.set(url('b'), 10 * MB);
    // The track was put straight into the store, so the used space has to be raised by hand to
    // agree with it.
    music.usedBytes = 10 * MB;
    await cubit.check();
    expect(cubit.state).toMatchObject({
      status: 'notSaved',
      savedBytes: 10 * MB,
      totalBytes: 30 * MB,
    });

    await cubit.save();
    expect(music.persistAsked).toBe(1);
    // Progress starts from the 10 MB already there and rises once for each of the two missing
    // tracks.
    expect(states.filter((s) => s.status === 'saving').map((s) => s.savedBytes)).toEqual([
      10 * MB,
      20 * MB,
      30 * MB,
    ]);
    // The free space is the 100 MB quota less the 30 MB stored.
    expect(cubit.state).toMatchObject({ status: 'saved', savedBytes: 30 * MB, freeBytes: 70 * MB });
    expect([...music.storedTracks.keys()].sort()).toEqual([url('a'), url('b'), url('c')]);

    await cubit.remove();
    expect(cubit.state.status).toBe('notSaved');
    expect(music.storedTracks.size).toBe(0);
  });

  // Both rows need 30 MB with a quota of 25 MB. When the estimate is known, nothing is stored;
  // when it is not, two tracks fit and the third would pass the quota, leaving 20 MB saved.
  it.each([
    ['too little space before it starts', true, [] as string[], 0],
    ['the quota running out on the way', false, ['a', 'b'], 20 * MB],
  ])('stops with a clear message for %s', async (_, tells, kept, saved) => {
    const { music, cubit } = setUp(25 * MB);
    music.tellsEstimate = tells;
    await cubit.check();
    await cubit.save();
    expect(cubit.state).toMatchObject({ status: 'notSaved', savedBytes: saved });
    expect(cubit.state.message).toMatch(/^Not enough space to save this album: it needs/);
    expect([...music.storedTracks.keys()]).toEqual(kept.map(url));
  });

  it('tells a failed download and keeps what it stored', async () => {
    const { music, cubit } = setUp();
    music.served.delete(url('b'));
    await cubit.check();
    await cubit.save();
    expect(cubit.state).toMatchObject({ status: 'notSaved', message: offlineTexts.failed });
    // The first track stays and the third is not stored although it is still served, so saving
    // ends at the first failure.
    expect([...music.storedTracks.keys()]).toEqual([url('a')]);
  });

  it('says plainly that a streaming album needs the network, and saves nothing', async () => {
    const music = new FakeOfflineMusic();
    const cubit = new OfflineAlbumCubit(new M3ULinkContentSource('/playlists/live.txt'), {
      offlineMusic: music,
      assets,
    });
    await cubit.check();
    // Saving is tried despite the remote status, to show that it changes nothing and does not ask
    // for persistent storage.
    await cubit.save();
    expect(cubit.state).toMatchObject({ status: 'remote', message: offlineTexts.remote });
    expect(music.persistAsked).toBe(0);
  });
});
