/*
 * Checks the load-more footer at two levels. The pure functions for text and icon run over a table
 * of states and flags, then the view is rendered and its sizes, colours and trigger mark are read
 * back from the DOM. One footer from the factory serves all the cases, which works because its
 * fields are readonly and rendering just reads them.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sp, w } from '../config/screen';
import { footerIcon, footerText, KVFooter, LoadMode, type FooterContent } from './kvFooter';

// Unmounts what a test rendered, so that the trees of the table cases don't pile up in one
// document.
afterEach(cleanup);

const footer = KVFooter.standard();

describe('the load-more footer', () => {
  it.each([
    // state, last load succeeded, no more, text, icon
    [LoadMode.inactive, true, false, '加载完成', 'finished'],
    [LoadMode.drag, true, false, '加载完成', 'finished'],
    [LoadMode.loaded, true, false, '加载完成', 'finished'],
    [LoadMode.loaded, false, false, '加载失败', 'failed'],
    [LoadMode.inactive, false, false, '加载失败', 'failed'],
    [LoadMode.armed, true, false, '正在加载', 'progress'],
    [LoadMode.load, true, false, '正在加载', 'progress'],
    [LoadMode.load, false, false, '正在加载', 'progress'],
    [LoadMode.done, true, false, '正在加载', 'finished'],
    // No more wins over every state.
    [LoadMode.load, true, true, '我是有底线的', 'noMore'],
    [LoadMode.loaded, true, true, '我是有底线的', 'noMore'],
    [LoadMode.inactive, false, true, '我是有底线的', 'failed'],
  ] as const)('%s, success %s, no more %s: %j with the %s icon', (state, success, noMore, text, icon) => {
    // Text and icon rank the flags differently, hence two checks. For inactive with a failed load
    // and no more pages, `footerText` returns the no-more text at once, while `footerIcon` meets
    // the failure first and gives 'failed'.
    expect(footerText(footer, state, success, noMore)).toBe(text);
    expect(footerIcon(state, success, noMore)).toBe(icon);
  });

  it('every list gets the same fixed settings', () => {
    expect(footer).toMatchObject({
      noMoreText: '我是有底线的',
      showInfo: false,
      textColor: 0xff666666,
      extent: 60,
      triggerDistance: 70,
      float: false,
      completeDuration: 1000,
      enableInfiniteLoad: true,
      enableHapticFeedback: true,
      overScroll: false,
      safeArea: true,
      bgColor: 0x00000000,
      infoColor: 0xff009688,
    });
  });

  // The base that the render tests share. With nothing pulled, the strip's height is the larger of
  // 60 and 0.
  const content: FooterContent = {
    loadState: LoadMode.load,
    pulledExtent: 0,
    loadTriggerPullDistance: 70,
    loadIndicatorExtent: 60,
    axisDirection: 'down',
    float: false,
    completeDuration: 1000,
    enableInfiniteLoad: true,
    success: true,
    noMore: false,
  };

  it('draws an icon cell, a text cell and an empty cell, 60 high, in grey', () => {
    const { container } = render(footer.contentBuilder(content));
    const strip = container.querySelector<HTMLElement>('.kv-footer');
    expect(strip?.style.height).toBe('60px');
    const text = container.querySelector<HTMLElement>('.kv-footer-text');
    expect(text?.textContent).toBe('正在加载');
    expect(text?.style.fontSize).toBe(sp(12));
    // 0xff666666 is opaque, and 0x66 is 102 in each channel.
    expect(text?.style.color).toBe('rgb(102, 102, 102)');
    const icon = container.querySelector<HTMLElement>('.kv-footer-icon');
    expect(icon?.style.paddingRight).toBe(w(10));
    expect(icon?.querySelector('svg')?.style.width).toBe(w(20));
    expect(container.querySelector('.kv-footer-rest')).not.toBeNull();
    expect(container.querySelector('.kv-footer-info')).toBeNull();
  });

  it.each([
    [LoadMode.inactive, 90, false],
    [LoadMode.drag, 69, false],
    [LoadMode.drag, 70, true],
    [LoadMode.armed, 80, true],
  ] as const)(
    'in the %s state pulled %i is over the trigger distance: %s',
    (loadState, pulledExtent, over) => {
      // The limit is inclusive: 69 of 70 is not over, 70 is. In the inactive state even 90 doesn't
      // count. The data attribute comes back as text, hence the comparison with a string.
      const { container } = render(footer.contentBuilder({ ...content, loadState, pulledExtent }));
      const strip = container.querySelector<HTMLElement>('.kv-footer');
      expect(strip?.dataset['overTrigger']).toBe(String(over));
      // The strip is as high as the larger of the indicator and the pull.
      expect(strip?.style.height).toBe(`${Math.max(60, pulledExtent)}px`);
    },
  );
});
