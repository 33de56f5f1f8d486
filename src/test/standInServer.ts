import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { StandInClient } from '../../stand-in/client';
import { startStandIn, type StandIn } from '../../stand-in/server';
import { useHttpClient } from './httpClient';

/**
 * A stand-in server for the tests of one file: started once, reset before each test with a fresh HTTP
 * client and a quiet console. `onStart` learns its address (to point the endpoints at it).
 */
export function standInForTests(onStart?: (url: string) => void): {
  readonly server: StandIn;
  readonly client: StandInClient;
} {
  let server: StandIn | undefined;
  let client: StandInClient | undefined;
  beforeAll(async () => {
    server = await startStandIn();
    client = new StandInClient(server.url);
    onStart?.(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await client?.reset();
    useHttpClient();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return {
    get server() {
      if (server === undefined) throw new Error('the stand-in is not started yet');
      return server;
    },
    get client() {
      if (client === undefined) throw new Error('the stand-in is not started yet');
      return client;
    },
  };
}

/** The address of a stand-in that has closed again: nothing listens there. */
export async function closedAddress(): Promise<string> {
  const closed = await startStandIn();
  await closed.close();
  return closed.url;
}
