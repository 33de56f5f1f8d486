// What the benches measure, built before they run: the app in standin mode, and the bare Ionic shell that
// serves as the yardstick (copied out of its read-only folder, installed once per package-lock, built).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Say = (line: string) => void;

/** Runs a command with its output held back; a failure shows the end of it. */
async function quietly(
  cmd: string,
  args: readonly string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c: Buffer) => output.push(c));
    child.stderr.on('data', (c: Buffer) => output.push(c));
    child.on('error', fail);
    child.on('close', done);
  });
  if (code === 0) return;
  const tail = Buffer.concat(output).toString('utf8').trimEnd().split('\n').slice(-30).join('\n');
  throw new Error(`${cmd} ${args.join(' ')} (in ${cwd}) exited with ${String(code)}:\n${tail}`);
}

/** The folder's own vite, called directly: npx could go and fetch one. */
const vite = (cwd: string, args: readonly string[], env?: NodeJS.ProcessEnv): Promise<void> =>
  quietly(
    process.execPath,
    [join(cwd, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...args],
    cwd,
    env,
  );

/** Its own folder, so that a dist/ another process serves is left alone. */
export async function buildApp(outDir: string, say: Say): Promise<void> {
  say('building the app (standin mode)…');
  await vite(process.cwd(), ['--mode', 'standin', '--outDir', outDir, '--emptyOutDir']);
}

/**
 * The build that ships, without the test build's fakes and hooks, talking to the server on its own origin
 * (the stand-in that serves it): what the start-up figures are about.
 */
export async function buildShipped(outDir: string, say: Say): Promise<void> {
  say('building the app as it ships (production mode)…');
  await vite(process.cwd(), ['--outDir', outDir, '--emptyOutDir'], {
    ...process.env,
    VITE_API_BASE_OVERRIDE: 'origin',
  });
}

/** Beside the project: ../shared/bench/ionic-shell from its root, wherever the project lies. */
export const SHELL_SOURCE =
  process.env.BENCH_SHELL_DIR ?? fileURLToPath(new URL('../../shared/bench/ionic-shell', import.meta.url));
const CACHE = join(tmpdir(), 'qihe-bench', 'ionic-shell');
/** Written last into an install, so that a half-done one is never taken. */
const DONE = '.bench-installed';

export interface ShellBuild {
  readonly distDir: string;
  dispose(): Promise<void>;
}

const SKIPPED = new Set(['node_modules', 'dist']);

/** Copies the sources by content: the originals are read-only, and so would be copies that keep their mode. */
async function copySources(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const source = join(from, entry.name);
    if (entry.isDirectory()) await copySources(source, join(to, entry.name));
    else if (entry.isFile()) await writeFile(join(to, entry.name), await readFile(source));
  }
}

const exists = (path: string): Promise<boolean> =>
  stat(path).then(
    () => true,
    () => false,
  );

/** node_modules for this package-lock: an earlier install when there is one, else a fresh `npm ci`. */
async function shellModules(say: Say): Promise<string> {
  const lock = await readFile(join(SHELL_SOURCE, 'package-lock.json')).catch(() => {
    throw new Error(`no Ionic shell at ${SHELL_SOURCE} (BENCH_SHELL_DIR names another folder)`);
  });
  const key = createHash('sha256').update(lock).digest('hex').slice(0, 16);
  const home = join(CACHE, key);
  if (await exists(join(home, DONE))) return join(home, 'node_modules');

  say('installing the Ionic shell (npm ci, once per package-lock)…');
  await mkdir(CACHE, { recursive: true });
  // Installed aside and moved in whole, so that two runs at once never share a half-made folder.
  const staging = await mkdtemp(join(CACHE, 'staging-'));
  try {
    for (const file of ['package.json', 'package-lock.json'])
      await writeFile(join(staging, file), await readFile(join(SHELL_SOURCE, file)));
    await quietly('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], staging);
    await writeFile(join(staging, DONE), new Date().toISOString());
    await rename(staging, home).catch(async (e: unknown) => {
      // Another run got there first with the same lock.
      if (!(await exists(join(home, DONE)))) throw e;
    });
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  // Installs for older locks are of no more use.
  for (const other of await readdir(CACHE))
    if (other !== key && !other.startsWith('staging-'))
      await rm(join(CACHE, other), { recursive: true, force: true });
  return join(home, 'node_modules');
}

/** The shell built in a folder of this run's own; dispose() removes it. */
export async function buildShell(say: Say): Promise<ShellBuild> {
  const modules = await shellModules(say);
  const work = await mkdtemp(join(tmpdir(), 'qihe-bench-shell-'));
  try {
    await copySources(SHELL_SOURCE, work);
    await symlink(modules, join(work, 'node_modules'), 'dir');
    say('building the Ionic shell…');
    await vite(work, ['--outDir', 'dist', '--emptyOutDir']);
  } catch (e) {
    await rm(work, { recursive: true, force: true });
    throw e;
  }
  return {
    distDir: join(work, 'dist'),
    dispose: () => rm(work, { recursive: true, force: true }),
  };
}
