// Makes sure Debian's Chromium (and CJK fonts for screenshots) are installed; prints the browser's path.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROMIUM_PATH that names no existing file is passed over, not reported; the shell's own lookup
 * comes last. Undefined means not found.
 */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout.trim();
  return found !== '' ? found : undefined;
}

function hasCjkFonts() {
  // No output counts as no fonts, also when fc-list itself is missing, since its error goes to
  // /dev/null.
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -1'], { encoding: 'utf8' });
  return r.stdout.trim() !== '';
}

function aptInstall(packages) {
  const asRoot = process.getuid?.() === 0;
  const run = (args) => {
    const [cmd, ...rest] = asRoot ? args : ['sudo', ...args];
    // Throws on a non-zero exit, so a failed update stops the script before the install.
    execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  console.log(`installing ${packages.join(' ')} from Debian's packages`);
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', ...packages]);
}

const missing = [];
if (findChromium() === undefined) missing.push('chromium');
if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
if (missing.length > 0) aptInstall(missing);

/**
 * Looked up again because the install above may have just added it.
 */
const path = findChromium();
if (path === undefined) {
  console.error('Chromium could not be found or installed');
  process.exit(1);
}
// An importer runs the checks and installs above too; only this line needs a direct run.
if (process.argv[1]?.endsWith('ensure-chromium.mjs')) console.log(`chromium: ${path}`);
