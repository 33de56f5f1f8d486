import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * What the app runs on. Asked of Capacitor at each call, so a test can stand in for a phone
 * (`vi.spyOn(Device, 'platform')`, `vi.spyOn(Device, 'isNative')`); the two are asked apart, as a test
 * build that plays a platform's pages in the browser still has the browser's HTTP, files and web view.
 */
export const Device = {
  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
};

/** The native shell, with its plugins. */
export function isNativePlatform(): boolean {
  return Device.isNative();
}

export function isAndroid(): boolean {
  return Device.platform() === 'android';
}

export function isIos(): boolean {
  return Device.platform() === 'ios';
}

/** The address under which the web view reads a file of the device (the path as it is in a browser). */
export function localFileAddress(path: string): string {
  return Capacitor.convertFileSrc(path);
}
