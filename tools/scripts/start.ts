/**
 * npm start [-- --app <dir>]: builds the demo and serves it with the platform server, or
 * serves an app made by make-app as it is.
 */
import { spawnSync } from 'node:child_process';

const run = (command: string, args: readonly string[]): void => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--app')) {
  run('npx', ['tsx', 'tools/demo/ensure_assets.ts']);
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
}
// The server reads --app from this process's arguments.
await import('../../server/main');
