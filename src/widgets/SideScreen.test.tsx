/*
 * Renders the drawer with plain callbacks and checks what the user meets: the order of its texts,
 * and which callback each footer button runs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonic } from '../ionic/setup';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseTagBean, FilletSelect } from './FilletSelect';
import { SideScreen } from './SideScreen';

beforeAll(() => setupIonic({ mode: 'ios' }));
// Queries go through the whole page, so a drawer left over from the previous case would make
// getByRole find two buttons of the same name.
afterEach(cleanup);

describe('SideScreen', () => {
  it('shows the title and the sections in order, with "重置" before the confirm button', async () => {
    render(
      <SideScreen
        title={<span>筛选</span>}
        sections={[
          <h3 key="a">排序</h3>,
          <FilletSelect key="b" list={[new BaseTagBean('最新')]} selectCallback={() => undefined} />,
          <h3 key="c">门店</h3>,
        ]}
        onReset={() => undefined}
        onConfirm={() => undefined}
        confirmText="确定"
      />,
    );
    expect(await screen.findByText('筛选')).toBeInTheDocument();
    // Matches come back in document order, so comparing their texts checks the layout order as
    // well as their presence.
    const order = screen.getAllByText(/排序|最新|门店|重置|确定/).map((el) => el.textContent);
    expect(order).toEqual(['排序', '最新', '门店', '重置', '确定']);
  });

  it.each([
    ['重置', 'reset'],
    ['确定', 'confirm'],
  ] as const)('"%s" runs the %s action only', (text, which) => {
    const onReset = vi.fn();
    const onConfirm = vi.fn();
    render(
      <SideScreen title="筛选" sections={[]} onReset={onReset} onConfirm={onConfirm} confirmText="确定" />,
    );
    fireEvent.click(screen.getByRole('button', { name: text }));
    // Both callbacks are counted in each case, so a button wired to both would fail.
    expect(onReset).toHaveBeenCalledTimes(which === 'reset' ? 1 : 0);
    expect(onConfirm).toHaveBeenCalledTimes(which === 'confirm' ? 1 : 0);
  });
});
