/*
 * Exercises the update flow without a device: the address check, the reading of native events, and
 * the native and fake updaters. The native updater talks to a small bridge whose captured listener
 * the tests fire by hand, while the fake one plays its script on vitest's fake timers. Both follow
 * one contract: the promise resolves once the download has started, and events then reach the
 * callback until the returned function is called.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  checkPackageUrl,
  downloadScript,
  failingDownloadScript,
  FakePackageUpdater,
  NativePackageUpdater,
  readUpdateEvent,
  UpdateStatus,
  type PackageUpdaterBridge,
  type UpdateEvent,
} from './packageUpdater';

const apk = { url: 'https://www.example.test/files/app.apk', fileName: 'app.apk' };

describe('package address', () => {
  // Two paths lead to the refusal. The last three have no scheme and no base to resolve against,
  // so the URL constructor itself throws; the others parse and fail on their protocol.
  it.each([
    'http://www.example.test/app.apk',
    'HTTP://www.example.test/app.apk',
    'ftp://www.example.test/app.apk',
    'file:///sdcard/app.apk',
    '//www.example.test/app.apk',
    '/files/app.apk',
    '',
  ])('refuses %j', (url) => {
    expect(() => checkPackageUrl(url)).toThrow();
  });

  it.each(['https://www.example.test/app.apk', 'HTTPS://www.example.test:8443/a/b.apk?v=2'])(
    'takes %j',
    (url) => {
      // The URL parser lower-cases the scheme, so 'HTTPS:' passes the exact comparison with
      // 'https:'.
      expect(checkPackageUrl(url).protocol).toBe('https:');
    },
  );

  it('is checked before anything starts', async () => {
    const updater = new FakePackageUpdater({ script: downloadScript() });
    // The text matched is part of the protocol error's message, which shows that the address
    // caused the rejection and not a run in progress or startError.
    await expect(
      updater.downloadAndInstall({ ...apk, url: 'http://x.test/a.apk' }, () => {}),
    ).rejects.toThrow('HTTPS');
    // The check precedes both the recording of the request and the running flag, so a refused
    // address leaves no trace and does not block the next run.
    expect(updater.requests).toEqual([]);
    expect(updater.isRunning).toBe(false);
  });
});

describe('native events', () => {
  // Numbers become text and a missing value becomes the empty text. An unknown status turns into a
  // failed download that keeps the value it came with; only without one is the status named
  // instead. For null there is no status either, so the message ends in a space.
  it.each([
    [
      { status: 'downloading', value: 42 },
      { status: 'downloading', value: '42' },
    ],
    [{ status: 'installing' }, { status: 'installing', value: '' }],
    [
      { status: 'installError', value: 'signature differs' },
      { status: 'installError', value: 'signature differs' },
    ],
    [
      { status: 'exploded', value: 'x' },
      { status: 'downloadError', value: 'x' },
    ],
    [{ status: 'exploded' }, { status: 'downloadError', value: 'unknown status exploded' }],
    [null, { status: 'downloadError', value: 'unknown status ' }],
  ])('%j reads as %j', (raw, expected) => {
    expect(readUpdateEvent(raw)).toEqual(expected);
  });

  function bridge(start: PackageUpdaterBridge['downloadAndInstall']) {
    // Filled when the updater subscribes; firing before that does nothing.
    let listener: ((raw: unknown) => void) | undefined;
    // Removal is only counted and the captured listener stays in place, so events fired after a
    // stop still reach the updater's own handler.
    const removed = vi.fn(async () => {});
    const b: PackageUpdaterBridge = {
      downloadAndInstall: start,
      addListener: async (_event, fn) => {
        listener = fn;
        return { remove: removed } satisfies PluginListenerHandle;
      },
    };
    return { b, removed, fire: (raw: unknown) => listener?.(raw) };
  }

  it('passes events until stopped', async () => {
    const { b, removed, fire } = bridge(async () => {});
    const seen: UpdateEvent[] = [];
    const stop = await new NativePackageUpdater(b).downloadAndInstall(apk, (e) => seen.push(e));
    fire({ status: 'downloading', value: '5' });
    stop();
    // This event still arrives at the handler, and only the updater's stopped flag keeps it from
    // the callback.
    fire({ status: 'downloading', value: '6' });
    expect(seen).toEqual([{ status: 'downloading', value: '5' }]);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  // The URL parser accepts a single slash, backslashes, an upper-case host and a space for https,
  // and normalises them all. The native side must get that normalised text, or it could read the
  // address differently from the check.
  it.each([
    ['https:/www.example.test/app.apk', 'https://www.example.test/app.apk'],
    ['https:\\\\www.example.test\\app.apk', 'https://www.example.test/app.apk'],
    ['HTTPS://WWW.example.test/a b.apk', 'https://www.example.test/a%20b.apk'],
  ])('hands %j over as the checked address', async (url, sent) => {
    const start = vi.fn(async () => {});
    const { b } = bridge(start);
    await new NativePackageUpdater(b).downloadAndInstall({ ...apk, url }, () => {});
    expect(start).toHaveBeenCalledWith({ url: sent, fileName: 'app.apk' });
  });

  it('drops its listener when the download cannot start', async () => {
    // The updater subscribes before it starts the download, so when the start rejects a listener
    // is already registered and has to be removed before the error is passed on.
    const { b, removed } = bridge(async () => {
      throw new Error('already running');
    });
    await expect(new NativePackageUpdater(b).downloadAndInstall(apk, () => {})).rejects.toThrow(
      'already running',
    );
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('FakePackageUpdater', () => {
  // The fake updater sets its first timer as soon as a run starts, so the clock has to be replaced
  // before that.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays the download over time, then installs', async () => {
    // Steps of 25 give 0, 25, 50, 75, 100 and then the install: six events, 100 ms apart.
    const updater = new FakePackageUpdater({ script: downloadScript(25), intervalMs: 100 });
    const seen: UpdateEvent[] = [];
    await updater.downloadAndInstall(apk, (e) => seen.push(e));
    // The first event waits a full interval too, so the caller has its stop function before
    // anything arrives.
    expect(seen).toEqual([]);
    // At 250 ms the timers of 100 and 200 ms have fired; the other four events follow by 600 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(seen.map((e) => e.value)).toEqual(['0', '25']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.map((e) => `${e.status}:${e.value}`)).toEqual([
      'downloading:0',
      'downloading:25',
      'downloading:50',
      'downloading:75',
      'downloading:100',
      'installing:',
    ]);
    expect(updater.requests).toEqual([apk]);
  });

  it('ends the run at a failed download', async () => {
    const updater = new FakePackageUpdater({
      script: failingDownloadScript(30, 'connection reset'),
      intervalMs: 10,
    });
    const seen: UpdateEvent[] = [];
    await updater.downloadAndInstall(apk, (e) => seen.push(e));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toEqual({ status: UpdateStatus.DOWNLOAD_ERROR, value: 'connection reset' });
    expect(seen.map((e) => e.value)).toEqual(['0', '10', '20', 'connection reset']);
    // An error status ends the run, whereas reaching the end of a script does not by itself.
    expect(updater.isRunning).toBe(false);
  });

  it('refuses a second run while one is going, and takes one after an error', async () => {
    const updater = new FakePackageUpdater();
    // With no script nothing is scheduled, so the run stays open until an event is emitted by
    // hand.
    await updater.downloadAndInstall(apk, () => {});
    await expect(updater.downloadAndInstall(apk, () => {})).rejects.toThrow('already running');
    // The run is closed before the listeners hear of the error, so a listener could start the next
    // attempt at once.
    updater.emit({ status: UpdateStatus.PERMISSION_ERROR, value: 'install not allowed' });
    await expect(updater.downloadAndInstall(apk, () => {})).resolves.toBeTypeOf('function');
  });

  it('can fail to start', async () => {
    const updater = new FakePackageUpdater();
    updater.startError = new Error('no storage');
    await expect(updater.downloadAndInstall(apk, () => {})).rejects.toThrow('no storage');
    // The start error is thrown before the running flag is set, so clearing startError is enough
    // to try again.
    expect(updater.isRunning).toBe(false);
  });

  it('stops the events for a listener that unsubscribed', async () => {
    const updater = new FakePackageUpdater({ script: downloadScript(50), intervalMs: 10 });
    const seen: UpdateEvent[] = [];
    const stop = await updater.downloadAndInstall(apk, (e) => seen.push(e));
    // Exactly one interval passes, which delivers the first of the four events.
    await vi.advanceTimersByTimeAsync(10);
    stop();
    // The run plays on to its end; unsubscribing removes the listener but does not cancel the
    // timers.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(1);
  });
});
