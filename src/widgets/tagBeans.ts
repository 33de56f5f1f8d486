import type { UserVO } from '../model/userVO';
import { Log } from '../utils/logger';
import { decimalId } from '../utils/staffUtil';

/** A choice chip: its label, whether it is chosen, and the caller's key of the item. */
export class BaseTagBean {
  constructor(
    public tagText: string,
    public selected: boolean = false,
    /** As a rule the item's identifier parsed as an integer. */
    public index: number = 0,
  ) {}
}

/** The decimal identifier as an integer; anything else would hand the picking page a wrong id. */
export function idAsInteger(id: string | null | undefined): number {
  const text = id ?? '';
  const value = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value))
    throw new RangeError(`the identifier ${JSON.stringify(id)} is no integer`);
  return value;
}

/** The chip of a customer or goods owner in the owner picker: "nickname(mobile)", keyed by the user's id. */
export class UserTagBen extends BaseTagBean {
  readonly nickName: string | undefined;
  readonly mobile: string | undefined;
  /** The user's points. */
  readonly availableIntegral: number | undefined;

  /** The user's id as decimal text (exact beyond 2^53); null when the record's id is no decimal integer. */
  readonly id: string | null;

  // Never throws: a user the server sent must not break the picker; `of` leaves such a user out.
  constructor(readonly userVO: UserVO) {
    const id = decimalId(userVO.id);
    const index = id === null ? Number.NaN : Number(id);
    const text = `${userVO.nickName ?? ''}(${userVO.mobile ?? ''})`;
    super(text, false, Number.isSafeInteger(index) ? index : -1);
    this.id = id;
    this.nickName = userVO.nickName;
    this.mobile = userVO.mobile;
    this.availableIntegral = userVO.availableIntegral;
  }

  /** The user's chip, or none (a console line) when the id is no decimal integer. */
  static of(userVO: UserVO): UserTagBen | undefined {
    const tag = new UserTagBen(userVO);
    if (tag.id !== null) return tag;
    Log.print(`user left out: the id ${JSON.stringify(userVO.id ?? null)} is no decimal integer`);
    return undefined;
  }
}
