// npm test: installs what is missing, then lint, type-check, the native shells' sync, unit tests, the e2e
// build and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\nfailed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('node', ['scripts/ensure-chromium.mjs']);
run('npm', ['run', '--silent', 'lint']);
run('npm', ['run', '--silent', 'typecheck']);
// The production build into the Android and iOS shells, before the unit tests that read what the sync
// wrote (the native compile itself needs Android Studio or Xcode).
run('npm', ['run', '--silent', 'native:sync']);
run('npm', ['run', '--silent', 'test:unit']);
// Into the folder the end-to-end tests serve (STANDIN_DIST, as playwright.config.ts reads it).
run('npx', [
  'vite',
  'build',
  '--mode',
  'standin',
  '--outDir',
  process.env.STANDIN_DIST ?? 'dist',
  '--logLevel',
  'warn',
]);
run('npx', ['playwright', 'test']);
