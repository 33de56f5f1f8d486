// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../stand-in/server';
import { StandInClient } from '../../stand-in/client';
import { BROWSER_CONNECTIONS_PER_HOST } from './httpTransport';
import { HttpUtil, resetHttpClientForTests } from './httpUtil';

let standIn: StandIn;
let stand: StandInClient;
const PATH = '/v1/test/slow';

beforeAll(async () => {
  standIn = await startStandIn();
  stand = new StandInClient(standIn.url);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await stand.reset();
  resetHttpClientForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Node's fetch has no per-host limit of its own, so the server's count shows what the client lets out.
it('50 calls at once whose replies take 2 s all succeed within the real limits, six at a time', async () => {
  await stand.script(PATH, { delayMs: 2000, model: 'ok' });
  let inFlight = 0;
  let most = 0;
  standIn.server.on('request', (req, res) => {
    if (!(req.url ?? '').startsWith(`/japi${PATH}`)) return;
    most = Math.max(most, ++inFlight);
    res.on('close', () => (inFlight -= 1));
  });
  const calls = Array.from({ length: 50 }, (_, i) =>
    HttpUtil.instance.post(`${standIn.url}/japi${PATH}`, { parameters: { i } }),
  );
  const outcomes = await Promise.allSettled(calls);
  expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
  expect(most).toBe(BROWSER_CONNECTIONS_PER_HOST);
  // Each sent once: nothing timed out and went again.
  const sent = (await stand.requests(PATH)).map((r) => (JSON.parse(r.body) as { i: number }).i);
  expect(sent.sort((a, b) => a - b)).toEqual([...Array(50).keys()]);
}, 40_000);
