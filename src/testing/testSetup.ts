// Test builds only (mode "standin"): an end-to-end test describes, before the page loads, the platform to
// play and the fakes to use (`window.__kvSetup`, set from an init script); the fakes are then on
// `window.__kvFakes` for the test to drive and inspect.
import { Capacitor } from '@capacitor/core';
import type { BuildContext } from '../base/buildContext';
import { AppRouter } from '../router/appRouter';
import { FakeAlipay, setAlipay } from '../platform/alipay';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/appLifecycle';
import { FakeCrashReport, setCrashReport, type CrashRecord } from '../platform/crashReport';
import {
  downloadScript,
  FakePackageUpdater,
  setPackageUpdater,
  type UpdateEvent,
} from '../platform/packageUpdater';
import { FakeHaptics, setHaptics } from '../platform/haptics';
import { setBleClient } from '../platform/printer';
import { FakeBleClient, standInPrinters } from '../platform/printer/fake';
import { FakePush, setPush } from '../platform/push';
import { FakeQrScanner, setQrScanner } from '../platform/scanner';
import { FakeStoreLauncher, setStoreLauncher } from '../platform/storeLauncher';
import { FakeWeChat, setWeChat } from '../platform/wechat';
import { Log } from '../utils/logger';

export interface TestSetup {
  /** The platform the app believes it runs on. */
  readonly platform?: 'android' | 'ios' | 'web';
  /** The splash page never asks for the version, so tests of other screens keep their stack. */
  readonly holdSplash?: boolean;
  /** The package download: its events (a whole run by default), their pace, or a start that fails. */
  readonly update?: {
    readonly script?: readonly UpdateEvent[];
    readonly intervalMs?: number;
    readonly startError?: string;
  };
  /** Whether the store page can be opened (iOS). */
  readonly storeCanOpen?: boolean;
  readonly wechatInstalled?: boolean;
  /** The camera of the scan pages stays not ready until `__kvFakes.scanner.release()`. */
  readonly scannerHold?: boolean;
  /** The scan pages read the browser's own camera (a fake capture device) instead of the fake scanner. */
  readonly browserCamera?: boolean;
  /** The printer pages use the browser's Web Bluetooth (a double the test installs) instead of the fake. */
  readonly browserBluetooth?: boolean;
}

/** A crash report that keeps what it got and still prints it. */
class RecordingCrashReport extends FakeCrashReport {
  override report(record: CrashRecord): void {
    super.report(record);
    Log.error(`crash report: ${record.message}\n${record.stack}`);
  }
}

export interface TestFakes {
  readonly lifecycle: FakeAppLifecycle;
  readonly updater: FakePackageUpdater;
  readonly storeLauncher: FakeStoreLauncher;
  readonly wechat: FakeWeChat;
  /** Its `answer` is what the next Alipay payment returns. */
  readonly alipay: FakeAlipay;
  readonly push: FakePush;
  readonly crash: FakeCrashReport;
  readonly scanner: FakeQrScanner;
  readonly printer: FakeBleClient;
  readonly haptics: FakeHaptics;
}

interface TestWindow {
  __kvSetup?: TestSetup;
  __kvFakes?: TestFakes;
}

function testWindow(): TestWindow {
  return window as unknown as TestWindow;
}

/** Puts the fakes in place when the test asked for a set-up; without one the build runs as it is. */
export function applyTestSetup(): void {
  const setup = testWindow().__kvSetup;
  if (setup === undefined) return;
  const platform = setup.platform;
  if (platform !== undefined) Capacitor.getPlatform = () => platform;
  const lifecycle = new FakeAppLifecycle();
  // A held splash never learns the installed version, so it never asks the server and stays put. The main
  // frame never follows it, so none is drawn ahead: the tests build their own stack on "/".
  if (setup.holdSplash === true) {
    lifecycle.getVersion = () => new Promise<string>(() => undefined);
    AppRouter.prototype.prepare = function (this: AppRouter, _context: BuildContext, route: string) {
      return this.preload(route);
    };
  }
  const updater = new FakePackageUpdater({
    script: setup.update?.script ?? downloadScript(),
    intervalMs: setup.update?.intervalMs ?? 200,
  });
  if (setup.update?.startError !== undefined) updater.startError = new Error(setup.update.startError);
  const storeLauncher = new FakeStoreLauncher();
  storeLauncher.canOpen = setup.storeCanOpen ?? true;
  const wechat = new FakeWeChat();
  wechat.installed = setup.wechatInstalled ?? false;
  const push = new FakePush();
  const crash = new RecordingCrashReport();
  setAppLifecycle(lifecycle);
  setPackageUpdater(updater);
  setStoreLauncher(storeLauncher);
  setWeChat(wechat);
  const alipay = new FakeAlipay();
  setAlipay(alipay);
  setPush(push);
  setCrashReport(crash);
  const scanner = new FakeQrScanner();
  scanner.hold = setup.scannerHold ?? false;
  const printer = new FakeBleClient();
  printer.devices = standInPrinters();
  printer.scanIntervalMs = 300;
  const haptics = new FakeHaptics();
  if (setup.browserCamera !== true) setQrScanner(scanner);
  if (setup.browserBluetooth !== true) setBleClient(printer);
  setHaptics(haptics);
  testWindow().__kvFakes = {
    lifecycle,
    updater,
    storeLauncher,
    wechat,
    alipay,
    push,
    crash,
    scanner,
    printer,
    haptics,
  };
}
