/*
 * Checks how any thrown value becomes a message and a stack, and how the native reporter hands
 * records to its bridge. The bridge is a small fake that keeps the app ids it was started with and
 * takes a replaceable `report`, so a test can make delivery fail.
 */
import { NativeCrashReport, toCrashRecord, type CrashReportBridge } from './crashReport';

describe('toCrashRecord', () => {
  const withStack = new TypeError('bad value');
  // A fixed stack keeps the expected record independent of the engine and of where the test runs.
  withStack.stack = 'TypeError: bad value\n    at page.tsx:1';

  // A stack passed in wins over the error's own, as 'given' shows. For `undefined`,
  // `JSON.stringify` returns undefined rather than text, so `String` supplies the message.
  it.each([
    ['an error', withStack, undefined, { message: 'TypeError: bad value', stack: withStack.stack }],
    ['an error without text', new RangeError(''), 'given', { message: 'RangeError', stack: 'given' }],
    ['a thrown text', 'Could not launch ', 'at splash', { message: 'Could not launch ', stack: 'at splash' }],
    ['a thrown object', { code: 3 }, undefined, { message: '{"code":3}', stack: '' }],
    ['undefined', undefined, undefined, { message: 'undefined', stack: '' }],
  ])('%s', (_name, error, stack, expected) => {
    expect(toCrashRecord(error, stack)).toEqual(expected);
  });

  it('copes with an object that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    // The cycle makes `JSON.stringify` throw, which leads to the `String` fallback.
    cyclic['self'] = cyclic;
    expect(toCrashRecord(cyclic).message).toBe('[object Object]');
  });
});

describe('NativeCrashReport', () => {
  function bridge(report: CrashReportBridge['report'] = async () => {}) {
    const started: string[] = [];
    const b: CrashReportBridge = {
      start: async ({ appId }) => {
        started.push(appId);
      },
      report,
    };
    return { b, started };
  }

  it.each([
    ['android', 'a-id'],
    ['ios', 'i-id'],
  ])('starts on %s with that platform id', async (platform, id) => {
    const { b, started } = bridge();
    await new NativeCrashReport(b, platform).start({ androidAppId: 'a-id', iosAppId: 'i-id' });
    expect(started).toEqual([id]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no bridge'))],
    [
      'throws',
      () => {
        throw new Error('no bridge');
      },
    ],
  ])('never throws when the bridge %s', async (_name, report) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { b } = bridge(report);
    expect(() => new NativeCrashReport(b, 'android').report({ message: 'm', stack: 's' })).not.toThrow();
    // A rejection is logged from a `catch` callback one microtask later, while a synchronous throw
    // is logged at once; this turn covers both.
    await Promise.resolve();
    expect(printed).toHaveBeenCalledWith('crash report not delivered', 'm', 's', expect.any(Error));
    printed.mockRestore();
  });
});
