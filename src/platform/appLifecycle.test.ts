/*
 * Checks that back presses reach the app's listeners through Ionic's prioritised event, and that
 * the fake can replace the device. The plugin mock only records calls, so `pressBack` plays
 * Ionic's part on a separate document, where the class registers one handler that emits to its
 * listeners. The first test's steps share `presses`, so their order matters.
 */
import {
  BACK_BUTTON_PRIORITY,
  FakeAppLifecycle,
  NativeAppLifecycle,
  type AppPluginCalls,
} from './appLifecycle';

function appPlugin() {
  const addListener = vi.fn(async () => ({ remove: async () => {} }));
  const app = { addListener, exitApp: vi.fn(async () => {}), getInfo: vi.fn() } as unknown as AppPluginCalls;
  return { app, addListener };
}

/** What Ionic does on a back press: collects handlers and runs the one of highest priority. */
function pressBack(doc: Document): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe('NativeAppLifecycle', () => {
  it('takes over the back key once and leaves open overlays the first say', async () => {
    const { app, addListener } = appPlugin();
    const doc = document.implementation.createHTMLDocument();
    const lifecycle = new NativeAppLifecycle(async () => app, doc);
    const presses: string[] = [];
    lifecycle.addBackButtonListener(() => presses.push('frame'));
    const stop = lifecycle.addBackButtonListener(() => presses.push('router'));
    // `load` is async, so the plugin's `addListener` is called a microtask later; this one turn
    // lets that happen before the check.
    await Promise.resolve();
    expect(addListener).toHaveBeenCalledTimes(1);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    pressBack(doc);
    // Removes the second listener only, so the next press adds just 'frame'.
    stop();
    pressBack(doc);
    expect(presses).toEqual(['frame', 'router', 'frame']);

    // An open alert registers at Ionic's overlay priority and takes the press.
    const overlay = vi.fn();
    doc.addEventListener('ionBackButton', (e) => (e as CustomEvent).detail.register(100, overlay), {
      once: true,
    });
    // The handlers come in as 10, then 100; sorting puts 100 first and nothing else runs, so
    // `presses` stays at 3.
    pressBack(doc);
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(presses).toHaveLength(3);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
  });
});

describe('FakeAppLifecycle', () => {
  it('lets a test press back and see the exit', async () => {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.addBackButtonListener(() => void lifecycle.exitApp());
    expect(lifecycle.exited).toBe(false);
    lifecycle.pressBack();
    expect(lifecycle.exited).toBe(true);
  });
});
