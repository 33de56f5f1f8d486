/*
 * Renders six small row widgets on their own and checks the text they show, their inline styles
 * and how often a tap calls back. Sizes are compared with the results of the h, w and sp helpers
 * instead of fixed pixels, so the tests hold for whatever scale those give. Ionic is set up once
 * before the first render, and each test's output is unmounted before the next.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { Icon } from './Icon';
import { createOutline, locationOutline, receiptOutline } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { h, sp, w } from '../config/screen';
import { DoubleText } from './DoubleText';
import { ItemTextWidget } from './ItemTextWidget';
import { IconTextArrowWidget } from './IconTextArrowWidget';
import { ExamIndexIconButton } from './ExamIndexIconButton';
import { DividerLineWidget } from './DividerLineWidget';
import { ListTitleProWidget } from './ListTitleProWidget';

beforeAll(() => {
  setupIonic({ mode: 'ios' });
});

// Texts such as 包邮 appear in more than one test; a tree left mounted would make getByText find two
// and throw.
afterEach(cleanup);

describe('DoubleText', () => {
  it.each([
    // value, colour, selectable, shown, css colour, selection
    ['', 0xffff5252, true, '暂无', 'rgb(255, 82, 82)', 'text'],
    ['', undefined, false, '暂无', '', 'none'],
    ['SN-0042', 0xff2196f3, false, 'SN-0042', 'rgb(33, 150, 243)', 'none'],
    ['0', undefined, true, '0', '', 'text'],
  ] as const)(
    'value %j in %s, selectable %s, shows %j',
    (value, colour, selectable, shown, css, selection) => {
      render(<DoubleText label="订单编号" value={value} valueColor={colour} selectable={selectable} />);
      const label = screen.getByText('订单编号');
      const text = screen.getByText(shown);
      // The label keeps its grey in every case, whatever colour the value has.
      expect(label.style.color).toBe('rgb(102, 102, 102)');
      expect(text.style.color).toBe(css);
      expect(text.style.userSelect).toBe(selection);
      // Selectable text is plain page text: it can be copied, never edited, cut or pasted into.
      expect(text.closest('[contenteditable]')).toBeNull();
      expect(text.querySelector('input, textarea')).toBeNull();
      // Only text that cannot be selected is clipped.
      expect(text.style.overflow).toBe(selectable ? '' : 'hidden');
    },
  );

  it('the two halves share the row equally', () => {
    render(<DoubleText label="a" value="b" selectable={false} />);
    // The two flex values are compared with each other, so changing both alike keeps this passing.
    expect(screen.getByText('a').style.flex).toBe(screen.getByText('b').style.flex);
    // All four sides use w, the top and bottom too.
    expect(screen.getByText('a').parentElement?.style.margin).toBe(`${w(8)} ${w(8)} ${w(8)} ${w(8)}`);
  });
});

describe('ItemTextWidget', () => {
  it('a tap calls the callback once', () => {
    const onTap = vi.fn();
    render(<ItemTextWidget label="商品总价" value="¥1200" onTap={onTap} />);
    fireEvent.click(screen.getByText('¥1200'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The row must not present itself as a button when nothing would happen, yet the ripple element
  // is still there.
  it('without a callback the row is no button, and a tap only ripples', () => {
    const { container } = render(<ItemTextWidget label="运费" value="包邮" />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('包邮'));
    expect(container.querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it('is 60 high by the screen height, label and value at size 15, the value selectable', () => {
    render(<ItemTextWidget label="运费" value="包邮" />);
    const value = screen.getByText('包邮');
    // The height is set on the row, the direct parent of the value; an extra wrapper around the
    // value would break this lookup.
    expect(value.parentElement?.style.height).toBe(h(60));
    expect(value.style.fontSize).toBe(sp(15));
    expect(value.style.userSelect).toBe('text');
  });
});

describe('IconTextArrowWidget', () => {
  it('a tap on the row calls back once; the icon takes the given colour', () => {
    const onTap = vi.fn();
    const { container } = render(
      <IconTextArrowWidget icon={receiptOutline} text="我的订单" onTap={onTap} iconColor={0x61000000} />,
    );
    fireEvent.click(screen.getByText('我的订单'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Document order matters here: the given icon comes first, the arrow second.
    const [icon, arrow] = container.querySelectorAll<HTMLElement>('.kv-icon');
    // The top byte 0x61 is 97, and 97 / 255 is about 0.38. The arrow does not follow iconColor.
    expect(icon?.style.color).toBe('rgba(0, 0, 0, 0.38)');
    expect(arrow?.style.color).toBe('rgb(158, 158, 158)');
  });
});

describe('ExamIndexIconButton', () => {
  // Both parts lie in one tap area, and exactly one call shows that a tap is not handled twice on
  // its way up.
  it.each(['icon', 'caption'])('a tap on the %s calls back once', (part) => {
    const onTap = vi.fn();
    render(
      <ExamIndexIconButton
        onTap={onTap}
        icon={<Icon icon={createOutline} data-testid="icon" />}
        text="编辑"
      />,
    );
    fireEvent.click(part === 'icon' ? screen.getByTestId('icon') : screen.getByText('编辑'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a long caption stays on one line with an ellipsis', () => {
    render(<ExamIndexIconButton onTap={() => undefined} icon={null} text="取消订单并退款" />);
    const caption = screen.getByText('取消订单并退款');
    // The three belong together: an ellipsis is drawn only when the text cannot wrap and its
    // overflow is clipped.
    expect(caption.style).toMatchObject({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
  });
});

describe('DividerLineWidget', () => {
  // The second height shows that the line scales with its argument and is not fixed at 1.
  it.each([1, 10])('height %s is that many design units of the screen height', (height) => {
    render(<DividerLineWidget height={height} />);
    const line = screen.getByRole('separator');
    expect(line.style.height).toBe(h(height));
    expect(line.style.backgroundColor).toBe('rgb(214, 214, 214)');
  });
});

describe('ListTitleProWidget', () => {
  // Renders one address row and returns its tap mock together with the render result; leaving out
  // `actions` gives a row without any.
  function address(actions?: readonly React.ReactNode[]) {
    const onTap = vi.fn();
    const view = render(
      <ListTitleProWidget
        actions={actions}
        leading={<Icon icon={locationOutline} />}
        title={<span>张三 13800000000</span>}
        subtitle={<span>上海市静安区某路1号</span>}
        trailing={<span>默认</span>}
        onTap={onTap}
      />,
    );
    return { onTap, ...view };
  }

  it('shows the four parts and calls back on a tap of the row', async () => {
    const { onTap } = address();
    fireEvent.click(await screen.findByText('张三 13800000000'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('上海市静安区某路1号')).toBeInTheDocument();
    expect(screen.getByText('默认')).toBeInTheDocument();
  });

  it('with no actions there is nothing to reveal', () => {
    const { container } = address();
    // The sliding wrapper stays even without actions; only the options part is left out.
    expect(container.querySelector('ion-item-sliding')).not.toBeNull();
    expect(container.querySelector('ion-item-options')).toBeNull();
  });

  it('each action takes a quarter of the row; tapping one runs it and closes the row', async () => {
    const remove = vi.fn();
    const { container, onTap } = address([
      <button key="d" onClick={remove}>
        删除
      </button>,
      <button key="e">编辑</button>,
    ]);
    const options = container.querySelector('ion-item-options');
    // Two actions at a quarter each: 2 × 25% = 50%.
    expect(options?.style.width).toBe('50%');
    await waitFor(() => expect(options?.side).toBe('end'));
    const sliding = container.querySelector('ion-item-sliding');
    // spyOn can only replace a method that exists, so the test waits until the sliding element has
    // its `close`.
    await waitFor(() => expect(typeof sliding?.close).toBe('function'));
    // The mock resolves at once, so only the request to close is checked, not the movement.
    const close = vi.spyOn(sliding!, 'close').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('删除'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // A tap on an action must not count as a tap on the row as well.
    expect(onTap).not.toHaveBeenCalled();
  });
});
