// `npm start`: install if needed, build the app, start the local server with its seeded database.
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
console.log('Building the app...');
execSync('node node_modules/vite/bin/vite.js build --logLevel warn', { stdio: 'inherit' });

const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env },
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code) => process.exit(code ?? 0));
