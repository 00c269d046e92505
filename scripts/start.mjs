// `npm start`: install if needed, build the app, start the local server with its seeded database.
// The server seeds .data/ on its first run and prints its address and the demo sign-in numbers.
import { execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
console.log('Building the app...');
execSync('node node_modules/vite/bin/vite.js build --logLevel warn', { stdio: 'inherit' });

const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
  stdio: 'inherit',
  // The control API is for journeys only: never open it here, whatever the shell has set.
  env: { ...process.env, PORT: process.env.PORT ?? '8080', TARVANE_DIST: 'dist', TARVANE_TEST_MODE: '' },
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
