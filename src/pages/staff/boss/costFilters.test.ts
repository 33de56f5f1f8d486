/*
 * Checks the list query that CostFilters builds, reading it as the JSON made by WareQO.toJson. The
 * toggles change only flags and searchQuery copies them into the query, so the order of calls
 * within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { WareQO } from '../../../model/staff/wareQO';
import { CostFilters } from './costFilters';

const ME = '20001';
const sent = (f: CostFilters) => WareQO.toJson(f.query);
const owner = (f: CostFilters) => sent(f)['ownerId'];

describe('the cost list query', () => {
  it('starts as unfilled goods of the logged-in staff member, page 0 of ten', () => {
    const f = new CostFilters(ME);
    f.searchQuery('');
    // Filters that were never set are expected as null in the JSON, not as absent keys.
    expect(sent(f)).toMatchObject({
      pageIndex: 0,
      pageCount: 10,
      searchValue: '',
      isShow: 1,
      isBoss: 1,
      ownerId: ME,
      shopId: null,
      shelvesId: null,
      date: null,
    });
  });

  it.each([
    ['unfilled off', (f: CostFilters) => f.toggleUnfilled(), 0, ME],
    ['own off', (f: CostFilters) => f.toggleOwn(), 1, null],
    [
      'both off',
      (f: CostFilters) => {
        f.toggleUnfilled();
        f.toggleOwn();
      },
      0,
      null,
    ],
    [
      'own off and on again',
      (f: CostFilters) => {
        f.toggleOwn();
        f.toggleOwn();
      },
      1,
      ME,
    ],
  ] as const)('%s: isBoss %i, ownerId %s', (_name, change, isBoss, ownerId) => {
    // The ticks change first and the search follows. The other way round, isBoss would still hold
    // the value from before the change.
    const f = new CostFilters(ME);
    change(f);
    f.searchQuery('包');
    expect([sent(f)['isBoss'], owner(f), sent(f)['searchValue'], sent(f)['isShow']]).toEqual([
      isBoss,
      ownerId,
      '包',
      1,
    ]);
  });

  it('shows the picker exactly while "自己" is off', () => {
    const f = new CostFilters(ME);
    f.toggleOwn();
    expect(f.pickerShown).toBe(true);
    f.toggleOwn();
    expect(f.pickerShown).toBe(false);
  });

  it('a pick sets only the owner; the next search drops it; reset clears it', () => {
    const f = new CostFilters(ME);
    f.toggleOwn();
    f.searchQuery('');
    // A page other than 0, to show that pick leaves paging alone where searchQuery would set it
    // back to 0.
    f.query.pageIndex = 3;
    f.pick({ id: '30002' });
    expect([owner(f), sent(f)['pageIndex'], sent(f)['isBoss']]).toEqual(['30002', 3, 1]);
    // "自己" is still off here, so the next search writes no owner and "30002" is gone.
    f.toggleUnfilled();
    f.searchQuery('');
    expect(owner(f)).toBeNull();
    f.pick({ id: '30004' });
    f.reset();
    // Both ticks are off because of the toggles above; reset clears the owner and leaves them as
    // they were.
    expect([owner(f), f.own, f.unfilled]).toEqual([null, false, false]);
  });

  it('a picked user without a decimal id leaves the owner as it was', () => {
    const f = new CostFilters(ME);
    f.searchQuery('');
    f.pick({ id: null });
    expect(owner(f)).toBe(ME);
  });
});
