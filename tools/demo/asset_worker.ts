/** Worker thread entry: runs the generator tasks it is sent, one at a time. */

import { parentPort } from 'node:worker_threads';
import { runTask, type AssetTask } from './asset_tasks';

export interface TaskMessage {
  readonly task: AssetTask;
  readonly outRoot: string;
}

export type TaskReply = { readonly ok: true } | { readonly ok: false; readonly error: string };

const port = parentPort;
// parentPort is null on the main thread, so importing this module there installs nothing.
if (port) {
  // Nothing is queued here, and replies carry no task id: the sender should await each reply
  // before posting again. Failures travel as text.
  port.on('message', (message: TaskMessage) => {
    runTask(message.task, message.outRoot).then(
      () => port.postMessage({ ok: true } satisfies TaskReply),
      (error: unknown) =>
        port.postMessage({
          ok: false,
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        } satisfies TaskReply),
    );
  });
}
