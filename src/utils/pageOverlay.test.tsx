/*
 * Opens each kind of overlay for a fake page and checks that it goes away with that page and that
 * its button then acts on nothing. The table `cases` says how to open an overlay and find the
 * button to press, and the first three tests run over it. `shown` waits for an overlay to be on
 * screen, while `watchOverlays` records those that must never get there. The remaining tests cover
 * a page leaving in mid-presentation, the loading dialog, and an overlay that belongs to no page.
 */
import { waitFor } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import type { BuildContext } from '../base/buildContext';
import { FakePage, FakeNavigator } from '../test/fakeNavigator';
import { FakeWeChat, setWeChat, type WebPageShare } from '../platform/wechat';
import { BottomDialog } from '../widgets/BottomDialog';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { WXShare } from '../widgets/WXShare';
import { ToastUtil } from './toastUtil';

setupIonic({ mode: 'ios', animated: false });

// The overlays render their content in React roots of their own, outside any test's act().
beforeEach(() => {
  // With this flag on, React warns about each update made outside `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  setWeChat(undefined);
  // `shown` takes the first match in the document, so an overlay left open by one test could be
  // mistaken for that of the next.
  document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal').forEach((e) => e.remove());
});

const navigator = new FakeNavigator();
const on = (page: FakePage): BuildContext => navigator.context(page);

/** A WeChat whose web-page share counts as the sheet acting. */
class ActingWeChat extends FakeWeChat {
  constructor(private readonly acted: () => void) {
    super();
  }

  override async shareWebPage(page: WebPageShare): Promise<boolean> {
    // Recorded before the share itself, so the attempt counts whatever the share returns.
    this.acted();
    return super.shareWebPage(page);
  }
}

function buttonOf(el: HTMLElement, selector: string, text: string): HTMLElement | undefined {
  // The whole trimmed label has to match, so a longer label that merely contains the text is not
  // taken.
  return [...el.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text);
}

interface Case {
  readonly name: string;
  readonly tag: string;
  /** Opens the overlay for the page; `acted` runs when the pressed button's action does. */
  open(context: BuildContext, acted: () => void): void;
  /** The button whose action must not run once the page has left. */
  button(el: HTMLElement): HTMLElement | undefined;
}

const cases: readonly Case[] = [
  {
    name: 'input alert, right button',
    tag: 'ion-alert',
    open: (ctx, acted) => void ToastUtil.showCenterInputAlert(ctx, acted, '备注', <p>备注内容</p>),
    button: (el) => buttonOf(el, '.alert-button', '确定'),
  },
  {
    name: 'input alert, left button',
    tag: 'ion-alert',
    // The right button's callback does nothing here, so `acted` can only come from the left one.
    open: (ctx, acted) =>
      void ToastUtil.showCenterInputAlert(ctx, () => undefined, '协议', <p>同意吗</p>, {
        leftButton: '不同意',
        popCallback: acted,
      }),
    button: (el) => buttonOf(el, '.alert-button', '不同意'),
  },
  {
    name: 'tips alert',
    tag: 'ion-alert',
    open: (ctx, acted) => ToastUtil.showCenterTipsAlter(ctx, acted, '系统提示', '确认删除该订单？'),
    button: (el) => buttonOf(el, '.alert-button', '确定'),
  },
  {
    name: 'store action sheet',
    tag: 'ion-action-sheet',
    // This row never calls `dismiss`, and its handler returns false, so pressing it would leave
    // the sheet open.
    open: (ctx, acted) => ToastUtil.showBottomAlert(ctx, '选择门店', [{ text: '静安店', onPressed: acted }]),
    button: (el) => buttonOf(el, 'button.action-sheet-button', '静安店'),
  },
  {
    name: 'choice sheet, a text',
    tag: 'ion-modal',
    open: (ctx, acted) => BottomDialog.showText(ctx, acted, ['拍照', '相册'], '请选择'),
    button: (el) => buttonOf(el, '.kv-choice-row', '相册'),
  },
  {
    name: 'choice sheet, "取消"',
    tag: 'ion-modal',
    open: (ctx, acted) => BottomDialog.showText(ctx, acted, ['拍照', '相册'], '请选择'),
    button: (el) => buttonOf(el, '.kv-choice-row', '取消'),
  },
  {
    name: 'share sheet',
    tag: 'ion-modal',
    open: (ctx, acted) => {
      // `showBottom` is given no callback, so the fake WeChat reports the action instead; it is
      // put in place before the sheet opens.
      setWeChat(new ActingWeChat(acted));
      void new WXShare().showBottom(ctx, '手袋', 'https://www.test/p1', 'gh', 'pages/p1', [], null, '手袋');
    },
    button: (el) => buttonOf(el, '.kv-share-cell', '分享到朋友圈'),
  },
];

/** The overlay of that kind once it is on screen with its button drawn. */
async function shown(c: Case): Promise<{ el: HTMLElement; button: HTMLElement }> {
  // A throw makes `vi.waitFor` try again. An overlay can be in the document while still hidden,
  // and its content may be drawn later still, so both are waited for.
  return vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>(`${c.tag}:not(.overlay-hidden)`);
    const button = el === null ? undefined : c.button(el);
    if (el === null || button === undefined) throw new Error(`no ${c.tag} yet`);
    return { el, button };
  });
}

/** Records the overlays made from now on and how many began to show. */
function watchOverlays() {
  const made: Element[] = [];
  let presenting = 0;
  const observer = new MutationObserver((records) => {
    // Records arrive after the change itself, but they keep nodes that have been removed since, so
    // an overlay dropped at once is still noted.
    for (const r of records) {
      r.addedNodes.forEach((n) => {
        if (n instanceof Element && /^ION-(ALERT|ACTION-SHEET|MODAL)$/.test(n.tagName)) made.push(n);
      });
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const count = () => presenting++;
  const events = ['ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionModalWillPresent'];
  events.forEach((e) => document.addEventListener(e, count));
  return {
    made,
    // A getter, so the caller reads the count as it stands now; a plain property would stay at the
    // 0 copied on return.
    get presenting() {
      return presenting;
    },
    stop() {
      observer.disconnect();
      events.forEach((e) => document.removeEventListener(e, count));
    },
  };
}

describe('an overlay goes away with the page that opened it', () => {
  it.each(cases)('$name: dismissed when the page leaves, without a callback', async (c) => {
    const page = new FakePage();
    const acted = vi.fn();
    c.open(on(page), acted);
    const { el } = await shown(c);
    // The overlay is already showing, so this takes the dismissing path of `presentUntil`, not the
    // removal of an unseen overlay.
    page.leave();
    await waitFor(() => expect(el.isConnected).toBe(false));
    expect(acted).not.toHaveBeenCalled();
  });

  it.each(cases)('$name: a tap that lands while it closes acts on no page', async (c) => {
    const page = new FakePage();
    const acted = vi.fn();
    c.open(on(page), acted);
    const { el, button } = await shown(c);
    page.leave();
    // Closing is asynchronous, so the overlay is still in the document here. Without this check
    // the click could land on a removed button and prove nothing. For the same reason nothing is
    // awaited between leaving and clicking.
    expect(el.isConnected).toBe(true);
    button.click();
    await waitFor(() => expect(el.isConnected).toBe(false));
    // The choice sheet reports after its close.
    await new Promise((r) => setTimeout(r, 20));
    expect(acted).not.toHaveBeenCalled();
  });

  it.each(cases)('$name: asked for by a page that already left, it never shows', async (c) => {
    const page = new FakePage();
    // Leaving comes first, so `presentUntil` hears of it while subscribing and removes the overlay
    // without presenting it.
    page.leave();
    const watch = watchOverlays();
    try {
      c.open(on(page), vi.fn());
      // `every` is true for an empty list, so the next check would pass at once if no overlay had
      // been made yet.
      await vi.waitFor(() => expect(watch.made.length).toBeGreaterThan(0));
      await waitFor(() => expect(watch.made.every((e) => !e.isConnected)).toBe(true));
      // Tells an overlay removed unseen from one that was shown briefly and then closed.
      expect(watch.presenting).toBe(0);
    } finally {
      watch.stop();
    }
  });

  it('a page that leaves while its alert is coming up takes it away', async () => {
    const page = new FakePage();
    const leave = () => page.leave();
    // The page leaves from inside the event, when `presentUntil` has already subscribed and
    // `present` is under way, so the dismissal has to wait for the presentation to finish.
    document.addEventListener('ionAlertWillPresent', leave, { once: true });
    const handle = ToastUtil.showCenterInputAlert(on(page), () => undefined, '备注', <p>备注内容</p>);
    const alert = await handle.presented;
    await waitFor(() => expect(alert.isConnected).toBe(false));
    expect(page.leaving).toBe(true);
  });

  it('the loading dialog of a page goes with it', async () => {
    const page = new FakePage();
    const handle = await LoadingDialog.show(on(page));
    expect(handle.element.isConnected).toBe(true);
    page.leave();
    // Awaiting `closed` also checks that it settles; otherwise the test would run into its time
    // limit.
    await handle.closed;
    expect(handle.element.isConnected).toBe(false);
  });

  it('a modal dropped unseen still reports closed, so the share sheet of a gone page completes', async () => {
    const page = new FakePage();
    page.leave();
    const loading = await LoadingDialog.show(on(page));
    // Code that waits for a modal's close would hang here if a modal removed before it was shown
    // never reported one.
    await loading.closed;
    expect(loading.element.isConnected).toBe(false);
    setWeChat(new FakeWeChat());
    await expect(
      new WXShare().showBottom(on(page), '手袋', 'https://www.test/p1', 'gh', 'pages/p1', [], null, '手袋'),
    ).resolves.toBeUndefined();
  });

  it('an overlay outside any page stays when pages leave', async () => {
    const other = new FakePage();
    // A context without a page gives no leave signal, so nothing but a button, a tap outside or
    // the clean-up closes this alert.
    ToastUtil.showCenterTipsAlter(navigator.context(), () => undefined, '系统提示', '确认删除该订单？');
    const alert = await vi.waitFor(() => {
      const el = document.querySelector('ion-alert:not(.overlay-hidden)');
      if (el === null) throw new Error('no alert yet');
      return el;
    });
    other.leave();
    // There is no event for staying open, so a mistaken dismissal gets 50 ms to take effect before
    // the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(alert.isConnected).toBe(true);
  });
});
