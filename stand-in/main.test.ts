// @vitest-environment node
// The stand-in's command line as start.sh runs it: a port it cannot open ends in one sentence and a
// non-zero exit, and the address is printed only once the server answers.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const START_SH = ['--started-by', 'bash start.sh'];

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs main.ts in a child process and resolves with its exit code and everything it printed.
 * onStdout gets the whole text so far, not just the newest piece, and a function that sends
 * SIGTERM; a run that gets as far as serving needs that call to end.
 */
function standIn(args: string[], onStdout?: (text: string, stop: () => void) => void): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts', ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      onStdout?.(stdout, () => child.kill('SIGTERM'));
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', fail);
    // "close" comes after the output streams have ended, while "exit" may come before, so both
    // texts are complete here.
    child.on('close', (code) => done({ code, stdout, stderr }));
  });
}

/**
 * Port 0 lets the system choose a free port; portOf then reads which one it was.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

const portOf = (server: Server): number => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  // The port must be released before it is handed out, because the child has to open it itself.
  await new Promise((done) => server.close(done));
  return port;
}

describe('stand-in command line', { timeout: 30_000 }, () => {
  let taken: Server;
  beforeAll(async () => {
    taken = await listen();
  });
  afterAll(() => new Promise((done) => taken.close(done)));

  // The refusal is the same with and without --check-port, since main tries the port before it
  // looks at that option.
  it.each([[[]], [['--check-port']]])('names a free port when its own is taken %j', async (extra) => {
    const port = portOf(taken);
    const run = await standIn(['--port', String(port), ...START_SH, ...extra]);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    // The first group is the refused port, the second the one offered instead.
    const m = /^Port (\d+) is already in use; start with another one: PORT=(\d+) bash start\.sh\n$/.exec(
      run.stderr,
    );
    expect(m?.[1]).toBe(String(port));
    const offered = Number(m?.[2]);
    expect(offered).not.toBe(port);
    // The offered port really opens.
    const check = await standIn(['--port', String(offered), '--check-port']);
    // On a free port --check-port ends silently with 0, before the server is loaded.
    expect(check).toEqual({ code: 0, stdout: '', stderr: '' });
  });

  it.each([
    [['--port', 'abc'], 2, 'PORT must be a whole number from 1 to 65535, not "abc"; for instance: PORT=4510'],
    [['--port', '0'], 2, 'PORT must be a whole number from 1 to 65535, not "0"'],
    [['--port', '70000'], 2, 'PORT must be a whole number from 1 to 65535, not "70000"'],
    [['--port', '45.1'], 2, 'PORT must be a whole number from 1 to 65535, not "45.1"'],
    // A documentation address: never one of this machine's.
    [
      ['--host', '192.0.2.1'],
      1,
      '192.0.2.1 is not an address of this machine; start with another one: HOST=127.0.0.1',
    ],
  ])('refuses %j in one sentence', async (args, code, sentence) => {
    const run = await standIn([...args, ...START_SH]);
    // A malformed port ends with 2, an address that cannot be opened with 1.
    expect(run.code).toBe(code);
    expect(run.stdout).toBe('');
    // Splitting text that ends in a newline leaves an empty last item, so exactly two items mean
    // exactly one line.
    expect(run.stderr.split('\n')).toEqual([expect.stringContaining(sentence), '']);
  });

  it('says the direct way to choose another port when not started by start.sh', async () => {
    // Without --started-by the advice names the command-line option instead of the PORT variable.
    const run = await standIn(['--port', String(portOf(taken))]);
    expect(run.stderr).toMatch(/^Port \d+ is already in use; start with another one: --port \d+\n$/);
  });

  it('prints the address once it answers there, and stops on SIGTERM', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'standin-main-'));
    await writeFile(join(dist, 'index.html'), '<html>app</html>');
    const port = await freePort();
    let page: Promise<string> | undefined;
    const run = await standIn(['--port', String(port), '--dist', dist, ...START_SH], (out, stop) => {
      // Output can arrive in pieces, so this waits for a complete first line; the check on page
      // keeps later output from fetching again.
      if (page !== undefined || !out.includes('\n')) return;
      page = fetch(`http://127.0.0.1:${port}/`).then((r) => r.text());
      // Stops the child even if the fetch fails; otherwise the run would not end and the failure
      // would not reach the await below.
      void page.finally(stop);
    });
    // 0 shows that the signal handler closed the server and exited; a child killed by the signal
    // itself would report null.
    expect(run.code).toBe(0);
    expect(run.stderr).toBe('');
    expect(run.stdout.split('\n')[0]).toBe(
      `Open http://127.0.0.1:${port}/ in a phone-sized window (for instance Chromium's device mode at 390 x 844).`,
    );
    expect(run.stdout).toContain('Ctrl+C');
    expect(await page).toBe('<html>app</html>');
    await rm(dist, { recursive: true });
  });
});

describe('favicon', () => {
  it('is linked from index.html and shipped in public/', async () => {
    const html = await readFile(join(ROOT, 'index.html'), 'utf8');
    // The leading slash stays outside the group, so the rest can be joined onto public/.
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    // Browsers that skip the link still ask for /favicon.ico.
    for (const file of [href ?? '', 'favicon.ico'])
      expect(existsSync(join(ROOT, 'public', file)), file).toBe(true);
  });
});
