import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { itemAt } from '../src/platform/item_at';

export interface ServerProcess {
  /** Where it answers, as it printed it. */
  readonly origin: string;
  /** Ends the server and everything it started; settles once it is gone. */
  stop(): Promise<void>;
}

/**
 * Starts the platform server in a process of its own, serving `app` (a made app's folder) or
 * the build named by `env.DIST_DIR`, and settles once it says where it runs.
 */
export async function startServerProcess(options: {
  readonly port: number;
  readonly app?: string;
  readonly env?: Readonly<Record<string, string>>;
}): Promise<ServerProcess> {
  const args = ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'];
  if (options.app !== undefined) args.push('--app', options.app);
  const server = spawn(process.execPath, args, {
    env: { ...process.env, ...options.env, PORT: String(options.port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that stopping it stops all of it.
    detached: true,
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /running at (http:\/\/\S+?)\/?\s/.exec(printed);
      if (match !== null) resolve(itemAt(match, 1));
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${printed}`)));
  });
  return {
    origin,
    async stop() {
      if (server.pid === undefined || server.exitCode !== null) return;
      const exited = once(server, 'exit');
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    },
  };
}

/**
 * Builds the app into `distDir` with deployment settings of its own. Other files build theirs
 * at the same time, each into its own folder, so Vite's one-build-per-project lock is passed by.
 */
export function buildAppWith(distDir: string, env: Readonly<Record<string, string>>): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', distDir, '--emptyOutDir', '--bypass-lock'],
    { env: { ...process.env, ...env }, stdio: 'pipe' },
  );
}
