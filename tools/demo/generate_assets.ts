/**
 * Writes the demo's input, deterministically and offline:
 * - `<outRoot>/publisher/`: the remote albums' M3U playlists, their MP3s and `playlists.json`
 *   (served by the platform server as the publisher's web host);
 * - `<outRoot>/music/`: the demo as a publisher's folder (album folders of tagged MP3s,
 *   album.json, app.json), which make-app's steps turn into the demo app (see demo_unit.ts);
 * - `<outRoot>/.demo-version`: the stamp that tells whether all of this is current.
 */

import { availableParallelism } from 'node:os';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { startTsWorker } from '../make_app/ts_worker';
import { allTasks, output, PUBLISHER_DIR, runTask, type AssetTask } from './asset_tasks';
import type { TaskMessage, TaskReply } from './asset_worker';
import { albums, remoteAlbums } from './catalog';
import { albumFolderName, albumSettingsJson, appSettingsJson, MUSIC_DIR } from './demo_music';
import { demoVersion, VERSION_FILE } from './demo_version';
import { encodePlaylist, playlistIndex, playlistText } from './playlists';

/** The publisher's list of playlists, for the platform server. */
export const PLAYLIST_INDEX = 'playlists.json';

export interface GenerateOptions {
  /** Worker threads to use; 0 runs everything in the calling thread. */
  readonly workers?: number;
}

export async function generateDemoAssets(
  outRoot: string,
  options: GenerateOptions = {},
): Promise<void> {
  const stamp = join(outRoot, VERSION_FILE);
  // Without the stamp a half-written set is never mistaken for a finished one.
  await rm(stamp, { force: true });
  // Only folders this generator owns are cleared; public/ is an earlier layout's, read by
  // nothing now.
  for (const folder of [
    'public',
    join(PUBLISHER_DIR, 'playlists'),
    join(PUBLISHER_DIR, 'media'),
    join(PUBLISHER_DIR, PLAYLIST_INDEX),
    MUSIC_DIR,
  ]) {
    await rm(join(outRoot, folder), { recursive: true, force: true });
  }

  const tasks = allTasks();
  const workers = options.workers ?? defaultWorkers();
  if (workers === 0) {
    for (const task of tasks) await runTask(task, outRoot);
  } else {
    await runInWorkers(tasks, outRoot, workers);
  }

  await writePlaylists(outRoot);
  await writeMusicSettings(outRoot);
  await output(stamp, demoVersion() + '\n');
}

/**
 * Measured on a shared 15-vCPU VM: 8 workers finish in about 18 s; more only add contention
 * (14 took longer, at twice the CPU time).
 */
function defaultWorkers(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

async function writePlaylists(outRoot: string): Promise<void> {
  const publisher = join(outRoot, PUBLISHER_DIR);
  for (const album of remoteAlbums) {
    await output(
      join(publisher, album.playlistPath),
      encodePlaylist(playlistText(album), album.charset),
    );
  }
  await output(
    join(publisher, PLAYLIST_INDEX),
    JSON.stringify(playlistIndex(remoteAlbums), null, 2) + '\n',
  );
}

async function writeMusicSettings(outRoot: string): Promise<void> {
  const music = join(outRoot, MUSIC_DIR);
  await output(join(music, 'app.json'), appSettingsJson());
  for (const album of albums) {
    const json = albumSettingsJson(album);
    if (json !== null) await output(join(music, albumFolderName(album), 'album.json'), json);
  }
}

function runInWorkers(tasks: readonly AssetTask[], outRoot: string, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const queue = [...tasks];
    const pool: Worker[] = [];
    const busy = new Set<Worker>();
    let failed = false;

    const fail = (error: Error): void => {
      if (failed) return;
      failed = true;
      for (const worker of pool) void worker.terminate();
      reject(error);
    };
    const feed = (worker: Worker): void => {
      const task = queue.shift();
      if (task === undefined) {
        busy.delete(worker);
        void worker.terminate();
        if (busy.size === 0 && !failed) resolve();
        return;
      }
      busy.add(worker);
      worker.postMessage({ task, outRoot } satisfies TaskMessage);
    };

    const size = Math.min(count, queue.length);
    for (let i = 0; i < size; i++) {
      const worker = startTsWorker(new URL('./asset_worker.ts', import.meta.url));
      pool.push(worker);
      worker.on('message', (reply: TaskReply) => {
        if (reply.ok) feed(worker);
        else fail(new Error(reply.error));
      });
      worker.on('error', fail);
      worker.on('exit', (code) => {
        if (busy.has(worker))
          fail(new Error(`asset worker stopped (exit code ${code}) during a task`));
      });
      feed(worker);
    }
    if (pool.length === 0) resolve();
  });
}

export { demoVersion, GENERATOR_VERSION, VERSION_FILE } from './demo_version';
