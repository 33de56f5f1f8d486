/*
 * Puts the consent dialog on the document as a real ion-alert, opened from a fake main frame. Each
 * test presents it with the shared action mocks, then taps a button, follows an agreement link or
 * makes the frame leave, and checks both the alert element and which action ran. The hooks give
 * each test a new router, navigator and frame.
 */
import { screen, waitFor } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { AppRouter } from '../router/appRouter';
import { Application } from '../router/application';
import { configureRoutes } from '../router/routeTable';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { CONSENT_TITLE, presentConsentDialog } from './consentDialog';

setupIonic({ mode: 'ios', animated: false });

let navigator: FakeNavigator;
let frame: FakePage;
const actions = { onRefuse: vi.fn(), onAgree: vi.fn() };

beforeEach(() => {
  // The dialog renders its content in a React root of its own, outside any test's act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const router = new AppRouter();
  configureRoutes(router);
  Application.router = router;
  navigator = new FakeNavigator();
  frame = new FakePage('/index');
  actions.onRefuse.mockReset();
  actions.onAgree.mockReset();
});

afterEach(() => {
  // The link test ends with its dialog still up; left there, it would share the document with the
  // next test's alert.
  document.querySelectorAll('ion-alert').forEach((e) => e.remove());
});

const button = (alert: HTMLElement, text: string) =>
  [...alert.querySelectorAll<HTMLButtonElement>('.alert-button')].find((b) => b.textContent === text);

describe('the consent dialog', () => {
  it('a tap outside leaves it up; each button does its one thing', async () => {
    const alert = await presentConsentDialog(navigator.context(frame), actions);
    expect(alert.querySelector('.alert-title')?.textContent).toBe(CONSENT_TITLE);
    const backdrop = alert.querySelector('ion-backdrop');
    expect(backdrop).not.toBeNull();
    backdrop?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A dismissal would take effect only after the click returns, so an immediate check would pass
    // even for a dialog that is about to close.
    await new Promise((r) => setTimeout(r, 50));
    expect(alert.isConnected).toBe(true);
    button(alert, '同意')?.click();
    await waitFor(() => expect(alert.isConnected).toBe(false));
    expect(actions.onAgree).toHaveBeenCalledTimes(1);
    expect(actions.onRefuse).not.toHaveBeenCalled();
  });

  it('steps aside while the agreement page it opened is on top', async () => {
    const alert = await presentConsentDialog(navigator.context(frame), actions);
    (await screen.findByRole('link', { name: '隐私协议' })).click();
    await waitFor(() => expect(alert.classList.contains('kv-consent-away')).toBe(true));
    expect(navigator.last?.route.split('?')[0]).toBe('/webView');
    // Closing the web page settles goWebView's promise, whose finally step takes the class off
    // again: the dialog was only hidden meanwhile.
    navigator.pop();
    await waitFor(() => expect(alert.classList.contains('kv-consent-away')).toBe(false));
    expect(alert.isConnected).toBe(true);
  });

  it('goes with the main frame, neither agreeing nor refusing', async () => {
    const alert = await presentConsentDialog(navigator.context(frame), actions);
    frame.leave();
    await waitFor(() => expect(alert.isConnected).toBe(false));
    expect(actions.onAgree).not.toHaveBeenCalled();
    expect(actions.onRefuse).not.toHaveBeenCalled();
  });
});
