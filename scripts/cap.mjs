#!/usr/bin/env node
// Runs the Capacitor CLI on this project's Node (its launcher refuses Node 20; the CLI itself runs on it).
// Never interactive: no prompts and no usage reports, so `sync` works offline in CI. Symlinks are kept as they
// are, so a node_modules linked from elsewhere still gives android/ the paths "../node_modules/...".
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

if (!process.execArgv.includes('--preserve-symlinks')) {
  const args = ['--preserve-symlinks', ...process.execArgv, ...process.argv.slice(1)];
  const child = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  process.exit(child.status ?? 1);
}
const require = createRequire(import.meta.url);
require('@capacitor/cli').run();
