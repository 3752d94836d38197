/**
 * npm start [-- --app <dir>]: makes the demo (as make-app makes any app) and serves it with the
 * platform server, or serves an app made by make-app as it is.
 */
import { spawnSync } from 'node:child_process';

const run = (command: string, args: readonly string[]): void => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--app')) run('npx', ['tsx', 'tools/demo/build_demo.ts']);
// The server reads --app from this process's arguments.
await import('../../server/main');
