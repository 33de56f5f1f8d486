/*
 * Exercises the toasts, alerts, action sheet and choice dialog against real Ionic elements in the
 * test document. A test calls the static method, finds the overlay element it put in the document,
 * clicks a button or the backdrop, and then checks which callbacks ran and whether the element was
 * removed. The overlay code is loaded by a dynamic import, so elements and their inner buttons
 * turn up some time after the call and nearly every lookup polls. The document is shared by the
 * tests, so overlays left open are removed after each one.
 */
import { useContext, useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { PageContext } from '../base/buildContext';
import { FakeNavigator, FakePage } from '../test/fakeNavigator';
import { PAGE_CHANGE_EVENT } from '../base/pageNavigator';
import { BottomDialog } from '../widgets/BottomDialog';
import { ToastUtil } from './toastUtil';

// Without animations an overlay opens and closes at once, which keeps the short fixed pauses below
// long enough to notice a wrong close.
setupIonic({ mode: 'ios', animated: false });

/**
 * A context made without a page argument, shared by the tests that don't look at the page; the
 * PageContext test builds its own from a FakePage.
 */
const ctx = new FakeNavigator().context();

// The dialogs render their content in React roots of their own, outside any test's act().
beforeEach(() => {
  // With this flag on, React warns about state updates made outside act(). It is set before each
  // test because Testing Library switches the same flag itself.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Finds the last element of the tag in document order. vi.waitFor retries as long as its callback
 * throws, so the error means "not there yet" and reaches the test only on timeout. The element may
 * still lack its buttons when this resolves, so callers wait for those separately.
 */
async function topOverlay<T extends HTMLElement = HTMLElement>(tag: string): Promise<T> {
  return vi.waitFor(() => {
    const els = document.querySelectorAll<T>(tag);
    const el = els[els.length - 1];
    if (el === undefined) throw new Error(`no ${tag}`);
    return el;
  });
}

/**
 * A snapshot in document order: in a two-button alert index 0 is the left button and index 1 the
 * right one. Query again after a redraw.
 */
function buttons(el: HTMLElement, selector: string): HTMLButtonElement[] {
  return [...el.querySelectorAll<HTMLButtonElement>(selector)];
}

/**
 * Waits for removal from the document; an overlay that is merely hidden does not count as gone.
 */
async function gone(el: HTMLElement) {
  await waitFor(() => expect(el.isConnected).toBe(false));
}

// Some tests end with their overlay still open, and the next topOverlay call could pick up that
// leftover instead of its own.
afterEach(() => {
  document.querySelectorAll('ion-alert, ion-toast, ion-action-sheet, ion-modal').forEach((e) => e.remove());
});

describe('ToastUtil dialogs', () => {
  it('the input alert falls back to "取消" and "确定" and shows the content view', async () => {
    const confirm = vi.fn();
    ToastUtil.showCenterInputAlert(ctx, confirm, '备注', <p>请输入备注</p>);
    const alert = await topOverlay('ion-alert');
    expect(await screen.findByText('请输入备注')).toBeInTheDocument();
    await waitFor(() =>
      expect(buttons(alert, '.alert-button').map((b) => b.textContent)).toEqual(['取消', '确定']),
    );
    buttons(alert, '.alert-button')[1]?.click();
    // click() dispatches synchronously, so the callback must already have run here, before the
    // alert is gone.
    expect(confirm).toHaveBeenCalledTimes(1);
    await gone(alert);
  });

  it('runs popCallback before the dialog closes, and not the confirm', async () => {
    const order: string[] = [];
    const confirm = vi.fn();
    ToastUtil.showCenterInputAlert(ctx, confirm, '协议', <p>同意吗</p>, {
      leftButton: '不同意',
      rightButton: '同意',
      // Notes whether the alert was still in the document when the callback ran; "open=true" in
      // the result is what proves the order.
      popCallback: () => order.push(`pop, open=${String(document.querySelector('ion-alert') !== null)}`),
    });
    const alert = await topOverlay('ion-alert');
    await waitFor(() =>
      expect(buttons(alert, '.alert-button').map((b) => b.textContent)).toEqual(['不同意', '同意']),
    );
    buttons(alert, '.alert-button')[0]?.click();
    await gone(alert);
    expect(order).toEqual(['pop, open=true']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('closes the tips alert on a tap outside without a callback', async () => {
    const confirm = vi.fn();
    ToastUtil.showCenterTipsAlter(ctx, confirm, '系统提示', '确认删除该订单？');
    const alert = await topOverlay('ion-alert');
    expect(await screen.findByText('确认删除该订单？')).toBeInTheDocument();
    // The backdrop is drawn by the alert after its own element has been attached, hence a second
    // poll.
    const backdrop = await vi.waitFor(() => {
      const b = alert.querySelector('ion-backdrop');
      if (b === null) throw new Error('no backdrop');
      return b;
    });
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await gone(alert);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('keeps the printer overlay on a tap outside; "确定" confirms and removes it', async () => {
    const confirm = vi.fn();
    ToastUtil.showCenterTipsAlter2(confirm, '温馨提示', '当前打印机未进行连接，请确认是否连接打印机');
    const alert = await topOverlay<HTMLIonAlertElement>('ion-alert');
    expect(alert.id).toBe(ToastUtil.key);
    expect(alert.backdropDismiss).toBe(false);
    await waitFor(() => expect(buttons(alert, '.alert-button')).toHaveLength(2));
    buttons(alert, '.alert-button')[1]?.click();
    await gone(alert);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('removes the printer overlay when the page changes', async () => {
    ToastUtil.showCenterTipsAlter2(() => undefined, '温馨提示', '未连接');
    const alert = await topOverlay('ion-alert');
    // Waits until the alert is really showing, so that the page change closes a visible overlay
    // and not one still being presented.
    await waitFor(() => expect(alert.classList.contains('overlay-hidden')).toBe(false));
    document.dispatchEvent(new CustomEvent(PAGE_CHANGE_EVENT));
    await gone(alert);
  });

  it('lets a store row decide when the sheet closes', async () => {
    const chosen: string[] = [];
    // The first row leaves the sheet alone and the second dismisses it through the handle it is
    // given, so the two taps show that only the row's own code closes the sheet.
    ToastUtil.showBottomAlert(ctx, '选择门店', [
      { text: '静安店', onPressed: () => chosen.push('静安店') },
      { text: '徐汇店', onPressed: (sheet) => (chosen.push('徐汇店'), sheet.dismiss()) },
    ]);
    const sheet = await topOverlay('ion-action-sheet');
    await waitFor(() => expect(screen.getByText('选择门店')).toBeInTheDocument());
    const rows = () => buttons(sheet, 'button.action-sheet-button');
    expect(rows().map((b) => b.textContent?.trim())).toEqual(['静安店', '徐汇店', '取消']);
    rows()[0]?.click();
    // That nothing happens can't be polled for, so the test gives a wrong close 50 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet.isConnected).toBe(true);
    rows()[1]?.click();
    await gone(sheet);
    expect(chosen).toEqual(['静安店', '徐汇店']);
  });

  it('marks the chosen row of the sheet, for the eye and for screen readers', async () => {
    ToastUtil.showBottomAlert(ctx, '选择门店', [
      { text: '静安店', onPressed: () => undefined },
      { text: '徐汇店', onPressed: () => undefined, chosen: true },
    ]);
    const sheet = await topOverlay('ion-action-sheet');
    await waitFor(() => expect(buttons(sheet, 'button.action-sheet-button')).toHaveLength(3));
    // Each row becomes its text, whether it has the marking class, and its aria-current; null
    // means the attribute is absent, as it must be on the rows not chosen.
    const marked = buttons(sheet, 'button.action-sheet-button').map((b) => [
      b.textContent?.trim(),
      b.classList.contains('kv-action-sheet-chosen'),
      b.getAttribute('aria-current'),
    ]);
    expect(marked).toEqual([
      ['静安店', false, null],
      ['徐汇店', true, 'true'],
      ['取消', false, null],
    ]);
  });

  it('an alert that only tells has the one button "确定"', async () => {
    const confirm = vi.fn();
    ToastUtil.showCenterInputAlert(ctx, confirm, '扫码结果', <p>8888</p>, { withoutLeftButton: true });
    const alert = await topOverlay('ion-alert');
    await waitFor(() => expect(buttons(alert, '.alert-button').map((b) => b.textContent)).toEqual(['确定']));
    buttons(alert, '.alert-button')[0]?.click();
    expect(confirm).toHaveBeenCalledTimes(1);
    await gone(alert);
  });
});

/**
 * Also requires that the alert is no longer hidden, so a tap sent to the returned backdrop meets
 * an alert that is up.
 */
async function backdropOf(alert: HTMLElement): Promise<Element> {
  return vi.waitFor(() => {
    const b = alert.querySelector('ion-backdrop');
    if (b === null || alert.classList.contains('overlay-hidden')) throw new Error('not shown yet');
    return b;
  });
}

/** Content with state of its own (a typed remark) and a value the page hands in. */
function Remark({ count }: { count: number }) {
  // The typed text lives only in this component, so it is lost if React mounts the view anew
  // instead of updating it.
  const [text, setText] = useState('');
  return (
    <div>
      <input aria-label="备注内容" value={text} onChange={(e) => setText(e.target.value)} />
      <span>已选 {count} 件</span>
    </div>
  );
}

describe('showCenterInputAlert options', () => {
  it.each([
    { backdropDismiss: undefined, closes: true },
    { backdropDismiss: true, closes: true },
    { backdropDismiss: false, closes: false },
  ])(
    'backdropDismiss $backdropDismiss: a tap outside closes it: $closes',
    async ({ backdropDismiss, closes }) => {
      const confirm = vi.fn();
      const pop = vi.fn();
      // For the undefined case the key is left out altogether, so that row tests the default.
      ToastUtil.showCenterInputAlert(ctx, confirm, '备注', <p>请输入备注</p>, {
        popCallback: pop,
        ...(backdropDismiss !== undefined ? { backdropDismiss } : {}),
      });
      const alert = await topOverlay('ion-alert');
      (await backdropOf(alert)).dispatchEvent(new MouseEvent('click', { bubbles: true }));
      if (closes) await gone(alert);
      else {
        await new Promise((r) => setTimeout(r, 50));
        expect(alert.isConnected).toBe(true);
      }
      // Checked whether or not the alert closed: a tap outside counts as neither button.
      expect(confirm).not.toHaveBeenCalled();
      expect(pop).not.toHaveBeenCalled();
    },
  );

  it('update redraws the content and keeps what was typed into it', async () => {
    const handle = ToastUtil.showCenterInputAlert(ctx, () => undefined, '备注', <Remark count={1} />);
    const input = await screen.findByLabelText<HTMLInputElement>('备注内容');
    fireEvent.change(input, { target: { value: '九成新' } });
    await waitFor(() => expect(input.value).toBe('九成新'));
    handle.update(<Remark count={2} />);
    expect(await screen.findByText('已选 2 件')).toBeInTheDocument();
    // The same DOM node, not just an equal value: this shows that the view was updated in place
    // and not replaced.
    expect(screen.getByLabelText<HTMLInputElement>('备注内容')).toBe(input);
    expect(input.value).toBe('九成新');
  });

  it('an update asked for before the alert is up is the content it shows', async () => {
    const handle = ToastUtil.showCenterInputAlert(ctx, () => undefined, '备注', <Remark count={1} />);
    // Runs in the same tick as the call above, before the overlay code can have arrived; the
    // handle then just swaps the stored content, which is read once the load finishes.
    handle.update(<Remark count={3} />);
    expect(await screen.findByText('已选 3 件')).toBeInTheDocument();
    expect(screen.queryByText('已选 1 件')).toBeNull();
  });

  it('an update after the alert closed draws nothing', async () => {
    const handle = ToastUtil.showCenterInputAlert(ctx, () => undefined, '备注', <Remark count={1} />);
    const alert = await handle.presented;
    await waitFor(() => expect(buttons(alert, '.alert-button')).toHaveLength(2));
    buttons(alert, '.alert-button')[0]?.click();
    await gone(alert);
    handle.update(<Remark count={4} />);
    // Leaves time for a mistaken redraw to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('已选 4 件')).toBeNull();
  });

  it("the content sees the page that opened the alert, and the alert carries the caller's class", async () => {
    const page = new FakePage('/stock/check');
    // Shows the route found through PageContext, or "none" without a page. The alert's content has
    // a React root of its own, so the context has to be supplied there for the route to appear.
    function Route() {
      return <span>{useContext(PageContext)?.page?.route ?? 'none'}</span>;
    }
    const handle = ToastUtil.showCenterInputAlert(
      new FakeNavigator().context(page),
      () => undefined,
      '备注',
      <Route />,
      { cssClass: 'kv-remark-alert' },
    );
    expect(await screen.findByText('/stock/check')).toBeInTheDocument();
    const alert = await handle.presented;
    // arrayContaining lets the element carry further classes; the alert's own class must stay
    // beside the caller's.
    expect([...alert.classList]).toEqual(expect.arrayContaining(['kv-input-alert', 'kv-remark-alert']));
  });
});

describe('ToastUtil.showToast', () => {
  it('shows one toast at a time, each for 2 seconds', async () => {
    await ToastUtil.showToast('第一条');
    const first = await topOverlay('ion-toast');
    await ToastUtil.showToast('第二条');
    // Only after the first toast has left can the next lookup be sure to return the second.
    await gone(first);
    const second = await topOverlay<HTMLIonToastElement>('ion-toast');
    expect(second.message).toBe('第二条');
    expect(second.duration).toBe(2000);
  });

  it('stands in the middle, and at the top while a dialog is open, clear of its buttons', async () => {
    await ToastUtil.showToast('第一条');
    expect((await topOverlay<HTMLIonToastElement>('ion-toast')).position).toBe('middle');
    ToastUtil.showCenterTipsAlter(ctx, () => undefined, '提示', '是否确认删除？');
    const alert = await topOverlay('ion-alert');
    // The position depends on an open dialog, so the alert has to be up before the next toast is
    // asked for.
    await backdropOf(alert);
    await ToastUtil.showToast('删除失败');
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-toast')].map((t) => [t.message, t.position])).toEqual([
        ['删除失败', 'top'],
      ]),
    );
  });

  it('of two toasts asked for in the same moment shows only the later', async () => {
    // Not awaited, so the second request is made while the first is still under way.
    void ToastUtil.showToast('第一条');
    await ToastUtil.showToast('第二条');
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['第二条']),
    );
  });
});

describe('BottomDialog.showText', () => {
  it('is 51 × n + 104.5 high and reports the choice after closing', async () => {
    // Each entry holds the index, the text, and whether the modal was still in the document when
    // the callback ran.
    const calls: [number, string, boolean][] = [];
    BottomDialog.showText(
      ctx,
      (index, text) => calls.push([index, text, document.querySelector('ion-modal') !== null]),
      ['拍照', '相册'],
      '请选择',
    );
    const modal = await topOverlay('ion-modal');
    const album = await screen.findByText('相册');
    expect(screen.getByText('请选择')).toBeInTheDocument();
    // Two choices give 51 × 2 + 104.5 = 206.5; the value is read from the inline style, not from a
    // layout.
    expect(modal.querySelector<HTMLElement>('.kv-choice-column')?.style.height).toBe('206.5px');
    album.click();
    await gone(modal);
    // Choices count from 1, so the second of two reports 2, and false says the modal had already
    // been removed.
    expect(calls).toEqual([[2, '相册', false]]);
  });

  it('"取消" reports 0 before the sheet closes', async () => {
    const calls: [number, string, boolean][] = [];
    BottomDialog.showText(
      ctx,
      (index, text) => calls.push([index, text, document.querySelector('ion-modal') !== null]),
      ['拍照', '相册'],
      '请选择',
    );
    const modal = await topOverlay('ion-modal');
    (await screen.findByText('取消')).click();
    await gone(modal);
    // Index 0 is kept for "取消", and here the callback comes while the modal is still in the
    // document, the reverse of a choice.
    expect(calls).toEqual([[0, '取消', true]]);
  });
});
