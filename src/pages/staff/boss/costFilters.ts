// The cost list's query and the two ticks of its drawer. No view and no server.
import { WareQO } from '../../../model/staff/wareQO';
import { StaffListFilters } from '../staffListFilters';

export const COST_PAGE_SIZE = 10;

/** The owner the picker handed over: the user's id as decimal text. */
export interface PickedOwner {
  readonly id: string | null;
}

export class CostFilters extends StaffListFilters<WareQO> {
  /** "未填": only goods whose cost is still to be entered. */
  unfilled = true;
  /** "自己": only the logged-in staff member's goods. */
  own = true;
  /** The owner picker is shown while "自己" is off. */
  pickerShown = false;

  constructor(readonly ownUserId: string | undefined) {
    super(WareQO.create({ pageIndex: 0, pageCount: COST_PAGE_SIZE, isShow: 1, isBoss: 1 }), COST_PAGE_SIZE);
  }

  /** A new search from page 0: the ticks decide the owner, so an owner picked before is dropped. */
  searchQuery(searchText: string): void {
    this.firstPage();
    const q = this.query;
    q.searchValue = searchText;
    q.isBoss = this.unfilled ? 1 : 0;
    q.ownerId = this.own ? this.ownUserId : undefined;
  }

  toggleUnfilled(): void {
    this.unfilled = !this.unfilled;
  }

  toggleOwn(): void {
    this.own = !this.own;
    this.pickerShown = !this.own;
  }

  /** Sets the owner only; nothing is loaded until "确定". */
  pick(owner: PickedOwner): void {
    if (owner.id !== null) this.query.ownerId = owner.id;
  }

  reset(): void {
    this.query.ownerId = undefined;
  }
}
