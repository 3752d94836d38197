/*
 * Runs the shared offline music contract against the fake, with two tracks it would serve and a
 * third address it would not.
 */
import { describeContract } from './contracts/describe_contract';
import { offlineMusicContract } from './contracts/offline_music_contract';
import { FakeOfflineMusic } from './fake_offline_music';

describeContract('offline music contract: fake', offlineMusicContract, () => {
  const music = new FakeOfflineMusic();
  const tracks = [
    { url: 'http://app.test/downloaded_assets/a/1.mp3', size: 3_000 },
    { url: 'http://app.test/downloaded_assets/a/2.mp3', size: 5_000 },
  ] as const;
  for (const { url, size } of tracks) music.served.set(url, size);
  return {
    music,
    tracks,
    missing: 'http://app.test/downloaded_assets/a/none.mp3',
    // Brings the quota down to what is already stored: with only the first track saved that is
    // 3,000, and 3,000 + 5,000 exceeds it.
    fillStorage: () => (music.quotaBytes = music.usedBytes),
  };
});
