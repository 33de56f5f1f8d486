import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4510' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string', default: 'dist' },
    verbose: { type: 'boolean', default: false },
    // Only see whether the port can be opened (start.sh asks before its build, which takes a while).
    'check-port': { type: 'boolean', default: false },
    // How the user started us, so that the way out of a taken port is said in their terms.
    'started-by': { type: 'string' },
  },
});

const host = values.host;
const startedBy = values['started-by'];

/** The command that starts again with another port or host. */
function retry(setting: 'PORT' | 'HOST', value: string | number): string {
  if (startedBy !== undefined) return `${setting}=${value} ${startedBy}`;
  return `--${setting.toLowerCase()} ${value}`;
}

function parsePort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Opens and closes the port; the error says why it cannot be opened. */
function tryListen(port: number): Promise<NodeJS.ErrnoException | undefined> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => done(e));
    probe.listen(port, host, () => probe.close(() => done(undefined)));
  });
}

/** A port near `from` that is free now, to offer in place of the taken one. */
async function freePortFrom(from: number): Promise<number> {
  const start = from > 65535 ? 4510 : from;
  for (let port = start; port < start + 20 && port <= 65535; port++)
    if ((await tryListen(port)) === undefined) return port;
  return start;
}

async function whyNot(e: unknown, port: number): Promise<string> {
  const code = (e as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} is already in use; start with another one: ${retry('PORT', await freePortFrom(port + 1))}`;
    case 'EACCES':
      return (
        `This user may not open port ${port} (ports below 1024 usually need root); ` +
        `start with another one: ${retry('PORT', await freePortFrom(port < 1024 ? 4510 : port + 1))}`
      );
    case 'EADDRNOTAVAIL':
      return `${host} is not an address of this machine; start with another one: ${retry('HOST', '127.0.0.1')}`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `The host name ${host} could not be resolved; start with another one: ${retry('HOST', '127.0.0.1')}`;
    default: {
      const reason = code ?? (e instanceof Error ? e.message : String(e));
      return `The stand-in server could not listen on ${host} port ${port} (${reason}).`;
    }
  }
}

/** The address to open in a browser: a wildcard host is reached through the loopback. */
function browserUrl(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const shown = wildcard ? '127.0.0.1' : address.address;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${address.port}/`;
}

async function main(): Promise<number> {
  const port = parsePort(values.port);
  if (port === undefined) {
    const setting = startedBy !== undefined ? 'PORT' : '--port';
    console.error(
      `${setting} must be a whole number from 1 to 65535, not "${values.port}"; for instance: ${retry('PORT', 4510)}`,
    );
    return 2;
  }
  const problem = await tryListen(port);
  if (problem !== undefined) {
    console.error(await whyNot(problem, port));
    return 1;
  }
  if (values['check-port']) return 0;

  // Loaded only now: the seeded data is not needed to check the port.
  const { startStandIn } = await import('./server');
  const standIn = await startStandIn({ port, host, distDir: values.dist, verbose: values.verbose }).catch(
    async (e: unknown) => {
      console.error(await whyNot(e, port));
      return undefined;
    },
  );
  if (standIn === undefined) return 1;

  console.log(
    `Open ${browserUrl(standIn.server.address() as AddressInfo)} in a phone-sized window ` +
      `(for instance Chromium's device mode at 390 x 844).`,
  );
  console.log('Press Ctrl+C to stop the server.');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void standIn.close().then(() => {
        // After the terminal's ^C, on a line of its own.
        console.log(`${process.stdout.isTTY ? '\n' : ''}The stand-in server has stopped.`);
        process.exit(0);
      });
    });
  }
  return 0;
}

process.exitCode = await main();
