// @vitest-environment node
/// <reference types="node" />
import { expect, it } from 'vitest';
import { standInForTests } from '../test/standInServer';
import { BROWSER_CONNECTIONS_PER_HOST } from './httpTransport';
import { HttpUtil } from './httpUtil';

const standIn = standInForTests();
const PATH = '/v1/test/slow';

// Node's fetch has no per-host limit of its own, so the server's count shows what the client lets out.
it('50 calls at once whose replies take 2 s all succeed within the real limits, six at a time', async () => {
  await standIn.client.script(PATH, { delayMs: 2000, model: 'ok' });
  let inFlight = 0;
  let most = 0;
  standIn.server.server.on('request', (req, res) => {
    if (!(req.url ?? '').startsWith(`/japi${PATH}`)) return;
    most = Math.max(most, ++inFlight);
    res.on('close', () => (inFlight -= 1));
  });
  const calls = Array.from({ length: 50 }, (_, i) =>
    HttpUtil.instance.post(`${standIn.server.url}/japi${PATH}`, { parameters: { i } }),
  );
  const outcomes = await Promise.allSettled(calls);
  expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
  expect(most).toBe(BROWSER_CONNECTIONS_PER_HOST);
  // Each sent once: nothing timed out and went again.
  const sent = (await standIn.client.requests(PATH)).map((r) => (JSON.parse(r.body) as { i: number }).i);
  expect(sent.sort((a, b) => a - b)).toEqual([...Array(50).keys()]);
}, 40_000);
