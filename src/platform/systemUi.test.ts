/*
 * Runs NativeSystemUi on mock plugins, with the platform name given to the constructor, and checks
 * which plugin calls each platform leads to.
 */
import { NativeSystemUi, type SystemUiPlugins } from './systemUi';

/**
 * Fresh mocks on each call keep one test's recorded calls out of the next.
 */
function plugins() {
  const lock = vi.fn(async () => {});
  const setOverlaysWebView = vi.fn(async () => {});
  const setBackgroundColor = vi.fn(async () => {});
  const p: SystemUiPlugins = {
    orientation: async () => ({ lock }),
    statusBar: async () => ({ setOverlaysWebView, setBackgroundColor }),
  };
  return { p, lock, setOverlaysWebView, setBackgroundColor };
}

describe('NativeSystemUi', () => {
  it('locks to portrait-up only', async () => {
    const { p, lock } = plugins();
    await new NativeSystemUi('ios', p).lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('makes the Android status bar transparent over the page', async () => {
    const { p, setOverlaysWebView, setBackgroundColor } = plugins();
    await new NativeSystemUi('android', p).makeStatusBarTransparent();
    expect(setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // The zero alpha makes the bar's own colour invisible; with the overlay on, the page shows
    // there.
    expect(setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('leaves the iOS status bar alone', async () => {
    const { p, setOverlaysWebView, setBackgroundColor } = plugins();
    await new NativeSystemUi('ios', p).makeStatusBarTransparent();
    // Any platform but 'android' returns before the status bar plugin is even requested.
    expect(setOverlaysWebView).not.toHaveBeenCalled();
    expect(setBackgroundColor).not.toHaveBeenCalled();
  });
});
