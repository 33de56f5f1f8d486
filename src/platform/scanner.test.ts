/*
 * Checks which scanner the two getters hand out, first with the platform mocked as native and then
 * with a fake set for both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { BrowserQrScanner, FakeQrScanner, getInPageQrScanner, getQrScanner, setQrScanner } from './scanner';

describe('the camera views', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The getters keep their scanner in module state, so without this a fake would still be served
    // to the next test.
    setQrScanner(undefined);
  });

  it('a preview inside the page reads frames in the page on a device too', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setQrScanner(undefined);
    expect(getInPageQrScanner()).toBeInstanceOf(BrowserQrScanner);
    // The full-screen camera stays the native one, behind the page.
    expect(getQrScanner()).not.toBeInstanceOf(BrowserQrScanner);
  });

  it('a fake put in place serves both views', () => {
    const fake = new FakeQrScanner();
    setQrScanner(fake);
    expect([getQrScanner(), getInPageQrScanner()]).toEqual([fake, fake]);
  });
});
