import { describe, expect, it } from 'vitest';
import type { ProductVO } from '../model/productVO';
import type { CallOutcome, ServiceFetch } from '../service/serviceCall';
import { UserService } from '../service/userService';
import { changeFavoriteRow, type SendChange } from './favorites';
import { PagedList } from './listPage';

function listOf(...products: ProductVO[]): PagedList<ProductVO> {
  const list = new PagedList<ProductVO>(10, () => Promise.resolve(true), {
    update: () => undefined,
    failed: () => undefined,
  });
  list.rows = products;
  return list;
}

/** Sends nothing: each change waits until the test answers it, in any order. */
function heldSend() {
  const answers: ((outcome: CallOutcome) => void)[] = [];
  const send: SendChange = <R>(_fetch: ServiceFetch<R>) =>
    new Promise<CallOutcome>((resolve) => answers.push(resolve));
  return { send, answer: (i: number, outcome: CallOutcome) => answers[i]?.(outcome) };
}

const mark = (list: PagedList<ProductVO>) => list.rows[0]?.isFavorite;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('changeFavoriteRow', () => {
  it.each([
    // first and second answer (two quick taps on a red heart), the mark the row ends with
    ['accepted', 'accepted', 1],
    ['refused', 'accepted', 1],
    ['accepted', 'refused', 0],
    ['refused', 'refused', 0],
    ['failed', 'failed', 0],
  ] as const)('two quick taps answered %s then %s end with mark %i', async (first, second, end) => {
    const list = listOf({ id: '1001', isFavorite: 1 });
    const { send, answer } = heldSend();
    const service = new UserService();
    const tap1 = changeFavoriteRow(list, service, list.rows[0]!, true, send);
    expect(mark(list)).toBe(0);
    const tap2 = changeFavoriteRow(list, service, list.rows[0]!, false, send);
    expect(mark(list)).toBe(1);
    answer(0, first);
    await flush();
    answer(1, second);
    await Promise.all([tap1, tap2]);
    // Only the latest tap's refusal sets the row back to what it was before that tap.
    expect(mark(list)).toBe(end);
  });

  it('a refusal that comes after a refresh leaves the new rows alone', async () => {
    const list = listOf({ id: '1001', isFavorite: 1 });
    const { send, answer } = heldSend();
    const tap = changeFavoriteRow(list, new UserService(), list.rows[0]!, true, send);
    const fresh = { id: '1001', isFavorite: 0 };
    list.rows = [fresh];
    answer(0, 'refused');
    await tap;
    expect(list.rows[0]).toBe(fresh);
  });
});
