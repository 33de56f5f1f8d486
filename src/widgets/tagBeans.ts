import type { UserVO } from '../model/userVO';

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

  constructor(readonly userVO: UserVO) {
    super(`${userVO.nickName ?? ''}(${userVO.mobile ?? ''})`, false, idAsInteger(userVO.id));
    this.nickName = userVO.nickName;
    this.mobile = userVO.mobile;
    this.availableIntegral = userVO.availableIntegral;
  }
}
