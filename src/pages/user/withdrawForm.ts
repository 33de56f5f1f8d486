// The withdrawal form's fields and checks, apart from the page that draws them.

/**
 * What the three rows hold: the amount as a number and the text it was read from, the two texts as typed;
 * none while a row is blank.
 */
export interface WithdrawFields {
  readonly amount: number | null;
  readonly amountText: string | null;
  readonly accountNumber: string | null;
  readonly holderName: string | null;
}

export const EMPTY_WITHDRAW: WithdrawFields = {
  amount: null,
  amountText: null,
  accountNumber: null,
  holderName: null,
};

export const AMOUNT_UNREADABLE = '请输入正确的金额！';

// A plain decimal number, blanks around allowed; no text the server could not take as a JSON number.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The amount row changed: none when blank, the number it reads, or the old value and the message. The text
 * the amount was read from goes with it, for the check before sending.
 */
export function amountEdited(
  text: string,
  previous: number | null,
): { readonly amount: number | null; readonly text?: string; readonly error?: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { amount: null };
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) return { amount: previous, error: AMOUNT_UNREADABLE };
  return { amount: value, text: trimmed };
}

// What may be sent: digits, and at most two of them after a point; no sign, no exponent.
const CENTS = /^(?=\.?\d)(\d*)(?:\.(\d{0,2}))?$/;

/**
 * The amount to withdraw, read from what was typed: a plain decimal with at most two decimals, above 0 and
 * not above the balance shown; null for anything else, also when no balance is known.
 */
export function withdrawableAmount(text: string | null, balance: number | null): number | null {
  const match = CENTS.exec(text?.trim() ?? '');
  if (match === null || balance === null || !Number.isFinite(balance)) return null;
  // Compared in fen, read from the digits themselves, so 0.1 + 0.2 style sums never decide.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(cents) || cents <= 0 || cents > Math.round(balance * 100)) return null;
  return cents / 100;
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

/**
 * The message of every failing check, in the order of the rows; none when the form may be sent. An amount
 * that was read but may not be withdrawn gets the row's own message.
 */
export function withdrawProblems(fields: WithdrawFields, balance: number | null): string[] {
  const problems: string[] = [];
  if (fields.amount === null) problems.push('请输入正确的金额');
  else if (withdrawableAmount(fields.amountText, balance) === null) problems.push(AMOUNT_UNREADABLE);
  if (!lengthWithin(fields.accountNumber, 4, 49)) problems.push('请输入正确的支付宝账号');
  if (!lengthWithin(fields.holderName, 2, 9)) problems.push('请输入正确姓名');
  return problems;
}
