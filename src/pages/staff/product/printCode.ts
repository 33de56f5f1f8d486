// The server sends a price label as printer bytes written as text: decimal values between "," inside one
// leading and one trailing character ("[27,64,10]").

export const LABEL_MISSING_TEXT = '标签数据缺失，无法打印';
export const LABEL_INVALID_TEXT = '标签数据有误，无法打印';

export type LabelBytes =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly message: string };

const BYTE = /^\d{1,3}$/;

/**
 * The label's bytes. The first and the last character go whatever they are; each piece between commas,
 * white space around it ignored, must be a decimal 0-255: a byte array would wrap 300 into 44 and print
 * rubbish, so such a label is refused whole.
 */
export function readPrintCode(printCode: string | null | undefined): LabelBytes {
  if (printCode === null || printCode === undefined || printCode.length < 2) {
    return { ok: false, message: LABEL_MISSING_TEXT };
  }
  const inner = printCode.slice(1, -1);
  const pieces = inner.split(',');
  const bytes = new Uint8Array(pieces.length);
  for (const [i, piece] of pieces.entries()) {
    const text = piece.trim();
    if (!BYTE.test(text)) return { ok: false, message: LABEL_INVALID_TEXT };
    const value = Number(text);
    if (value > 255) return { ok: false, message: LABEL_INVALID_TEXT };
    bytes[i] = value;
  }
  return { ok: true, bytes };
}
