#!/usr/bin/env node
// CI: the native shell must be in sync with the web build. Syncs android/ from dist/ (the production build made
// before this runs; no Android SDK needed) and fails when the sync changed anything git keeps, or when the
// project's app id and name differ from the shell's settings (sync does not rewrite those files).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const run = (cmd, args) =>
  execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
const fail = (message) => {
  console.error(`android/ is out of sync: ${message}`);
  console.error(
    'Run `npm run build && node scripts/cap.mjs sync android`, fix what it reports, and commit android/.',
  );
  process.exit(1);
};

if (!existsSync('dist/index.html')) fail('no production build in dist/ (run `npm run build` first)');
run(process.execPath, ['scripts/cap.mjs', 'sync', 'android']);

const changed = run('git', ['status', '--porcelain', '--', 'android']).trim();
if (changed) fail(`the sync changed files git keeps:\n${changed}`);

const shell = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
const gradle = readFileSync('android/app/build.gradle', 'utf8');
const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
if (!gradle.includes(`applicationId "${shell.appId}"`))
  fail(`android/app/build.gradle has no applicationId "${shell.appId}"`);
if (!strings.includes(`<string name="app_name">${shell.appName}</string>`)) {
  fail(`strings.xml does not name the app "${shell.appName}"`);
}
const copied = readFileSync('android/app/src/main/assets/public/index.html', 'utf8');
if (copied !== readFileSync('dist/index.html', 'utf8')) fail('the copied web build differs from dist/');
console.log('android/ is in sync with the web build');
