import { Capacitor, registerPlugin } from '@capacitor/core';
import { Log } from '../utils/logger';

/** One crash-report service app id per platform. */
export interface CrashReportIds {
  readonly androidAppId: string;
  readonly iosAppId: string;
}

/** What goes to the service: the error's text and its stack trace. */
export interface CrashRecord {
  readonly message: string;
  readonly stack: string;
}

export interface CrashReport {
  /** Starts the service with the running platform's id. */
  start(ids: CrashReportIds): Promise<void>;
  /** Never throws: a report that cannot be delivered is printed instead. */
  report(record: CrashRecord): void;
}

/** Any thrown value as text and stack; `stack` wins over the error's own stack when given. */
export function toCrashRecord(error: unknown, stack?: string): CrashRecord {
  let message: string;
  let ownStack = '';
  if (error instanceof Error) {
    message = error.message === '' ? error.name : `${error.name}: ${error.message}`;
    ownStack = error.stack ?? '';
  } else if (typeof error === 'string') {
    message = error;
  } else {
    try {
      message = JSON.stringify(error) ?? String(error);
    } catch {
      message = String(error);
    }
  }
  return { message, stack: stack ?? ownStack };
}

/** The native side: `start({appId})`, `report({message, stack})`. */
export interface CrashReportBridge {
  start(options: { appId: string }): Promise<void>;
  report(options: CrashRecord): Promise<void>;
}

export class NativeCrashReport implements CrashReport {
  constructor(
    private readonly bridge: CrashReportBridge,
    private readonly platform: string,
  ) {}

  async start(ids: CrashReportIds): Promise<void> {
    const appId = this.platform === 'ios' ? ids.iosAppId : ids.androidAppId;
    await this.bridge.start({ appId });
  }

  report(record: CrashRecord): void {
    try {
      this.bridge.report(record).catch((error: unknown) => {
        Log.error('crash report not delivered', record.message, record.stack, error);
      });
    } catch (error) {
      Log.error('crash report not delivered', record.message, record.stack, error);
    }
  }
}

/** Browser: the console is the report. */
export class ConsoleCrashReport implements CrashReport {
  async start(): Promise<void> {}

  report(record: CrashRecord): void {
    Log.error(`crash report: ${record.message}\n${record.stack}`);
  }
}

/** Records what the app started and reported. */
export class FakeCrashReport implements CrashReport {
  readonly starts: CrashReportIds[] = [];
  readonly reports: CrashRecord[] = [];
  /** Set to make `start` fail. */
  startError: Error | undefined;

  async start(ids: CrashReportIds): Promise<void> {
    this.starts.push(ids);
    if (this.startError !== undefined) throw this.startError;
  }

  report(record: CrashRecord): void {
    this.reports.push(record);
  }
}

let current: CrashReport | undefined;

export function getCrashReport(): CrashReport {
  if (current === undefined) {
    current = Capacitor.isNativePlatform()
      ? new NativeCrashReport(registerPlugin<CrashReportBridge>('Bugly'), Capacitor.getPlatform())
      : new ConsoleCrashReport();
  }
  return current;
}

/** Tests put a fake in place before the first use. */
export function setCrashReport(next: CrashReport | undefined): void {
  current = next;
}
