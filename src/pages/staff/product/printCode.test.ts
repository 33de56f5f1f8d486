/*
 * Checks how a label's text becomes printer bytes: either the whole label is read or it is refused
 * with one of two messages, and no partial result comes back.
 */
import { describe, expect, it } from 'vitest';
import { LABEL_INVALID_TEXT, LABEL_MISSING_TEXT, readPrintCode } from './printCode';

describe('reading a label from its text', () => {
  // "(7)" shows that the outer characters need not be brackets, and "010" is read as decimal ten,
  // not as octal eight.
  it.each([
    ['brackets', '[27,64,10]', [27, 64, 10]],
    ['a space after each comma', '[27, 64, 10]', [27, 64, 10]],
    ['white space on both sides and a line end', '[ 27 ,64\t,\n10 ]', [27, 64, 10]],
    ['other end characters, dropped all the same', 'x27,64,10y', [27, 64, 10]],
    ['the ends of the byte range', '[0,255]', [0, 255]],
    ['one byte', '(7)', [7]],
    ['leading zeros', '[007,010]', [7, 10]],
  ])('%s', (_what, text, bytes) => {
    const label = readPrintCode(text);
    // A refused label makes this false, which equals no byte list, so the case fails instead of
    // passing unnoticed.
    expect(label.ok && Array.from(label.bytes)).toEqual(bytes);
  });

  // Below two characters the label is missing. "[]" is long enough, but leaves one empty piece, so
  // it is invalid. "0x1b" fails on the digits-only pattern, although Number() would accept it as
  // 27.
  it.each([
    ['no label', null, LABEL_MISSING_TEXT],
    ['an empty text', '', LABEL_MISSING_TEXT],
    ['one character', '[', LABEL_MISSING_TEXT],
    ['only the brackets', '[]', LABEL_INVALID_TEXT],
    ['a value that would wrap (300 → 44)', '[27,300,10]', LABEL_INVALID_TEXT],
    ['a negative value', '[27,-1]', LABEL_INVALID_TEXT],
    ['a fraction', '[27,6.5]', LABEL_INVALID_TEXT],
    ['a hexadecimal value', '[0x1b]', LABEL_INVALID_TEXT],
    ['an empty piece', '[27,,10]', LABEL_INVALID_TEXT],
    ['a trailing comma', '[27,64,]', LABEL_INVALID_TEXT],
    ['a word', '[27,abc]', LABEL_INVALID_TEXT],
    // The last character goes whatever it is: "27,64," is left, with an empty last piece.
    ['the closing bracket missing', '[27,64,1', LABEL_INVALID_TEXT],
  ])('%s writes nothing', (_what, text, message) => {
    expect(readPrintCode(text)).toEqual({ ok: false, message });
  });
});
