// The withdrawal form's fields and checks, apart from the page that draws them.

/** What the three rows hold: the amount as a number, the two texts as typed; none while a row is blank. */
export interface WithdrawFields {
  readonly amount: number | null;
  readonly accountNumber: string | null;
  readonly holderName: string | null;
}

export const EMPTY_WITHDRAW: WithdrawFields = { amount: null, accountNumber: null, holderName: null };

export const AMOUNT_UNREADABLE = '请输入正确的金额！';

// A plain decimal number, blanks around allowed; no text the server could not take as a JSON number.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount row changed: none when blank, the number it reads, or the old value and the message. */
export function amountEdited(
  text: string,
  previous: number | null,
): { readonly amount: number | null; readonly error?: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { amount: null };
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) return { amount: previous, error: AMOUNT_UNREADABLE };
  return { amount: value };
}

/** A text row changed: none when blank, otherwise the text exactly as typed, blanks included. */
export function textEdited(text: string): string | null {
  return text.trim() === '' ? null : text;
}

function lengthWithin(text: string | null, min: number, max: number): boolean {
  if (text === null) return false;
  const length = text.trim().length;
  return length >= min && length <= max;
}

/** The message of every failing check, in the order of the rows; none when the form may be sent. */
export function withdrawProblems(fields: WithdrawFields): string[] {
  const problems: string[] = [];
  if (fields.amount === null) problems.push('请输入正确的金额');
  if (!lengthWithin(fields.accountNumber, 4, 49)) problems.push('请输入正确的支付宝账号');
  if (!lengthWithin(fields.holderName, 2, 9)) problems.push('请输入正确姓名');
  return problems;
}
