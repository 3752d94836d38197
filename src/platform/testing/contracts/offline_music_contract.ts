/*
 * Checks that an OfflineMusic port saves, measures and removes tracks, and that a failed or
 * aborted save leaves the right ones behind. Cases get addresses and expected sizes from the
 * subject, act through the port, then ask `stored` what remains. That answer has one entry per
 * address, in the order asked: a size in bytes, or null when the track is not stored. Cases change
 * the storage, so they must not share a subject.
 */
import { NotEnoughSpaceError, type OfflineMusic, type SaveProgress } from '../../offline_music';
import { expectEqual, expectTrue, failureOf, type ContractCase } from './contract_case';

export interface OfflineMusicContractSubject {
  /** With nothing stored. */
  readonly music: OfflineMusic;
  /** Two tracks the host serves, and their sizes in bytes. */
  readonly tracks: readonly [ServedTrack, ServedTrack];
  /** A track the host does not have. */
  readonly missing: string;
  /** From now on the browser refuses to store more: its quota for the app is used up. */
  fillStorage(): void;
}

/**
 * `size` must be the exact byte count, since it is compared with the served size, the stored size
 * and the progress total.
 */
export interface ServedTrack {
  readonly url: string;
  readonly size: number;
}

const urlsOf = (subject: OfflineMusicContractSubject) => subject.tracks.map((t) => t.url);
const sizesOf = (subject: OfflineMusicContractSubject) => subject.tracks.map((t) => t.size);

/** Saves `urls`, noting every progress report. */
async function save(
  music: OfflineMusic,
  urls: readonly string[],
  signal = new AbortController().signal,
): Promise<SaveProgress[]> {
  // The list is complete only once the save has settled. When the save fails, the error passes
  // through and the reports are dropped.
  const reports: SaveProgress[] = [];
  await music.save(urls, (progress) => reports.push(progress), signal);
  return reports;
}

/** The offline music port's promises. Each case starts with nothing stored. */
export const offlineMusicContract: readonly ContractCase<OfflineMusicContractSubject>[] = [
  {
    name: 'tells the sizes the host serves without storing anything',
    async run(subject) {
      const urls = urlsOf(subject);
      expectEqual(await subject.music.stored(urls), [null, null], 'stored before');
      expectEqual(await subject.music.sizes(urls), sizesOf(subject), 'served sizes');
      // A track the host lacks counts as 0 bytes here and is no failure, while `stored` answers
      // null for a track it does not hold.
      expectEqual(await subject.music.sizes([subject.missing]), [0], 'size of a missing track');
      expectEqual(await subject.music.stored(urls), [null, null], 'stored after asking sizes');
    },
  },
  {
    name: 'saves every track with progress rising to the total, and saving again fetches none',
    async run(subject) {
      const urls = urlsOf(subject);
      const total = sizesOf(subject).reduce((sum, size) => sum + size, 0);
      const reports = await save(subject.music, urls);
      expectTrue(reports.length > 0, 'progress was told');
      // Each report must already carry the full total, and equal neighbours are allowed. For
      // tracks of 100 and 50 bytes, saved counts of 40, 100, 100, 150 pass, while 100 followed by
      // 40 fails.
      expectTrue(
        reports.every(
          (r, i) => r.totalBytes === total && r.savedBytes >= (reports[i - 1]?.savedBytes ?? 0),
        ),
        `progress rises towards ${total}: ${JSON.stringify(reports)}`,
      );
      expectEqual(reports.at(-1)?.savedBytes, total, 'saved at the end');
      expectEqual(await subject.music.stored(urls), sizesOf(subject), 'stored sizes');
      const again = await save(subject.music, urls);
      // No reports at all also passes, as `every` holds for an empty list. A report below the
      // total would mean that stored tracks were being counted afresh.
      expectTrue(
        again.every((r) => r.savedBytes === total),
        `a second save finds everything saved: ${JSON.stringify(again)}`,
      );
    },
  },
  {
    name: 'removes the tracks named and only those',
    async run(subject) {
      const urls = urlsOf(subject);
      await save(subject.music, urls);
      // The missing track was never stored, so this also requires that removing an unknown address
      // does not fail.
      await subject.music.remove([subject.tracks[0].url, subject.missing]);
      expectEqual(await subject.music.stored(urls), [null, subject.tracks[1].size], 'stored');
    },
  },
  {
    name: 'fails with NotEnoughSpaceError when space runs short, keeping what was stored',
    async run(subject) {
      const [first, second] = subject.tracks;
      // The first track has to be stored before the quota is used up. Naming it again in the
      // failing save shows that the failure does not cost a track that was already there.
      await save(subject.music, [first.url]);
      subject.fillStorage();
      const error = await failureOf(() => save(subject.music, [first.url, second.url]), 'save');
      expectTrue(error instanceof NotEnoughSpaceError, `a NotEnoughSpaceError, got ${error}`);
      expectEqual(
        await subject.music.stored([first.url, second.url]),
        [first.size, null],
        'stored',
      );
    },
  },
  {
    name: 'fails where a track cannot be downloaded, keeping the tracks before it',
    async run(subject) {
      const [first] = subject.tracks;
      // The order matters: the good track precedes the missing one, so it must already be stored
      // when the download fails.
      const error = await failureOf(
        () => save(subject.music, [first.url, subject.missing]),
        'save',
      );
      expectTrue(!(error instanceof NotEnoughSpaceError), `a download failure, got ${error}`);
      expectEqual(
        await subject.music.stored([first.url, subject.missing]),
        [first.size, null],
        'stored',
      );
    },
  },
  {
    name: 'an aborted save fails as aborted and stores nothing after the abort',
    async run(subject) {
      const urls = urlsOf(subject);
      const before = new AbortController();
      // The signal is aborted before the save begins, so not even the first track may be stored.
      before.abort();
      const early = await failureOf(() => save(subject.music, urls, before.signal), 'early');
      expectEqual((early as Error).name, 'AbortError', 'aborted before it starts');
      expectEqual(await subject.music.stored(urls), [null, null], 'stored after an early abort');

      // Aborted as the first bytes arrive: the second track is never stored.
      const during = new AbortController();
      const late = await failureOf(
        () =>
          subject.music.save(
            urls,
            (progress) => {
              // A report of 0 saved bytes does not trigger the abort, so it happens only once some
              // bytes have been counted. Later reports may call `abort` again, which has no
              // further effect.
              if (progress.savedBytes > 0) during.abort();
            },
            during.signal,
          ),
        'late',
      );
      expectEqual((late as Error).name, 'AbortError', 'aborted while saving');
      // Only the second track is checked, because the first may or may not have been completed
      // when the abort took hold.
      expectEqual((await subject.music.stored(urls))[1], null, 'the track after the abort');
    },
  },
];
