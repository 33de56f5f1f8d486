/*
 * Checks the rule for which addresses may be opened, the sandbox given to the frame, and the
 * widget that uses both. The address and sandbox cases are plain function calls. The widget cases
 * render it in jsdom, where nothing is really fetched, so the frame's load event is dispatched by
 * hand to move the page from spinner to visible.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import WebViewWidget from './WebViewWidget';
import { iframeSandbox, isAllowedWebAddress } from './webViewHost';

setupIonic({ mode: 'ios' });

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('isAllowedWebAddress', () => {
  it.each([
    ['http://example.com/term', true],
    ['https://example.com/a?x=1&y=2', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['about:blank', false],
    ['//example.com/no-scheme', false],
    ['example.com', false],
    ['', false],
    ['http://', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedWebAddress(url)).toBe(allowed);
  });
});

describe('iframeSandbox', () => {
  it('lets an outside page keep its own storage', () => {
    expect(iframeSandbox('https://example.com/', 'http://127.0.0.1:4532').split(' ')).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
    ]);
  });

  // Scripts plus same-origin rights would let a page of the app's own origin reach the app's
  // document and lift its own sandbox.
  it("never gives a page of the app's own origin same-origin rights", () => {
    expect(iframeSandbox('http://127.0.0.1:4532/x', 'http://127.0.0.1:4532')).not.toContain(
      'allow-same-origin',
    );
  });
});

describe('WebViewWidget', () => {
  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'file:///sdcard/a.html'])(
    'refuses %s and loads nothing',
    async (url) => {
      const { container } = render(<WebViewWidget url={url} title="标题" />);
      expect(await screen.findByRole('alert')).toHaveTextContent('无法打开该地址');
      expect(container.querySelector('iframe')).toBeNull();
      expect(screen.getByText('标题')).toBeInTheDocument();
    },
  );

  it('opens a web address in a sandboxed frame, hidden behind a spinner until it has loaded', async () => {
    const { container } = render(<WebViewWidget url="https://example.com/term" title="用户协议" />);
    // waitFor calls this again as long as it throws, so the frame need not be there at the first
    // render. The element is kept, because the later checks need the very same frame to turn
    // visible.
    const frame = await vi.waitFor(() => {
      const el = container.querySelector('iframe');
      if (el === null) throw new Error('no frame yet');
      return el;
    });
    expect(frame.getAttribute('src')).toBe('https://example.com/term');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.style.visibility).toBe('hidden');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    // Runs the frame's onLoad, which sets progress to 1; act applies that state before the next
    // checks.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(frame.style.visibility).toBe('visible');
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  // Progress 0.5 becomes 0.5 * 100 = 50%. A finished page (1) is drawn like an unstarted one, so
  // the line vanishes.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1, '0%'],
  ])('at progress %d the line is %s long', (progress, width) => {
    // The ref yields the class instance, so setProgress can be called directly, as the native
    // view's onProgress callback does.
    const ref = createRef<WebViewWidget>();
    const { container } = render(<WebViewWidget ref={ref} url="https://example.com/" title="t" />);
    act(() => ref.current?.setProgress(progress));
    const bar = container.querySelector<HTMLElement>('.kv-web-progress-bar');
    expect(bar?.style.width).toBe(width);
  });
});
