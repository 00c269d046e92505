// `npm start`: install if needed, build the app, start the local server with its seeded database.
// The server seeds .data/ on its first run and prints its address and the demo sign-in numbers; if it stops
// unexpectedly it is started again on the same data (scripts/supervise.mjs).
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { superviseServer } from './supervise.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
console.log('Building the app...');
execSync('node node_modules/vite/bin/vite.js build --logLevel warn', { stdio: 'inherit' });

const server = superviseServer({
  // The control API is for journeys only: never open it here, whatever the shell has set.
  env: { ...process.env, PORT: process.env.PORT ?? '8080', TARVANE_DIST: 'dist', TARVANE_TEST_MODE: '' },
});
// Ctrl-C reaches the server too; it closes its database and ends. A second one ends it at once.
let signals = 0;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void server.stop(++signals > 1 ? 'SIGKILL' : signal));
}
process.exitCode = await server.done;
