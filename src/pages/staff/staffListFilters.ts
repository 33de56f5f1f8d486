// What the staff lists' drawers share: the query they change in place and its first page, the sort choice,
// the day range, and unticking chips. No view and no server.
import { filterDayText } from '../../utils/staffUtil';
import type { BaseTagBean } from '../../widgets/tagBeans';

export const SORT_TYPES = ['创建时间', '更新时间'] as const;
export const SORT_ORDERS = ['升序', '降序'] as const;

interface PagedQuery {
  pageIndex?: number;
  pageCount?: number;
}

/** A query with the two sort selects. */
interface SortedQuery extends PagedQuery {
  sortId?: number;
  sortOrder?: number;
}

/** A query with the two day buttons. */
interface DayRangeQuery extends PagedQuery {
  startTime?: string;
  endTime?: string;
}

/** A list whose query has the `keys` (set or not): a list without them is not offered the method. */
type ListWith<Q, Keys extends string> = StaffListFilters<Q & PagedQuery> &
  ([Keys] extends [keyof Q] ? unknown : never);
type Sorted<Q> = ListWith<Q, 'sortId' | 'sortOrder'>;
type Dated<Q> = ListWith<Q, 'startTime' | 'endTime'>;

/** The day a date button shows: year-month-day without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * A staff list's filters. The sort and the day range are offered where the query carries them: their
 * methods take only a list whose query has the fields.
 */
export class StaffListFilters<Q extends PagedQuery> {
  sortText: string | null = null;
  orderText: string | null = null;
  startText: string | null = null;
  endText: string | null = null;

  constructor(
    /** Changed in place by every control; sent whole with each list request. */
    readonly query: Q,
    private readonly pageSize: number,
  ) {}

  /** Page 0 of the list's page size, as every load from the top asks. */
  firstPage(): void {
    this.query.pageIndex = 0;
    this.query.pageCount = this.pageSize;
  }

  chooseSort<T extends SortedQuery>(this: Sorted<T>, text: string): void {
    this.sortText = text;
    this.query.sortId = text === '创建时间' ? 1 : 0;
  }

  chooseOrder<T extends SortedQuery>(this: Sorted<T>, text: string): void {
    this.orderText = text;
    this.query.sortOrder = text === '升序' ? 1 : 0;
  }

  chooseStart<T extends DayRangeQuery>(this: Dated<T>, date: Date): void {
    this.startText = dayText(date);
    this.query.startTime = filterDayText(date, 'start');
  }

  chooseEnd<T extends DayRangeQuery>(this: Dated<T>, date: Date): void {
    this.endText = dayText(date);
    this.query.endTime = filterDayText(date, 'end');
  }

  protected clearSort<T extends SortedQuery>(this: Sorted<T>): void {
    this.query.sortId = undefined;
    this.query.sortOrder = undefined;
    this.sortText = null;
    this.orderText = null;
  }

  protected clearDays<T extends DayRangeQuery>(this: Dated<T>): void {
    this.query.startTime = undefined;
    this.query.endTime = undefined;
    this.startText = null;
    this.endText = null;
  }

  protected untick(...lists: readonly (readonly BaseTagBean[])[]): void {
    for (const tags of lists) for (const tag of tags) tag.selected = false;
  }
}
