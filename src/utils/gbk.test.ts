/*
 * Checks GBK output against fixed byte pairs and against the platform's own decoder, which must
 * read the bytes back as the same text. Characters without a GBK code must come out as a single
 * "?" (3F), and a block of two-byte codes is run through decoder and encoder in turn.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from './escpos';
import { encodeGbk } from './gbk';

describe('GBK encoding', () => {
  it.each([
    ['商品名称', 'C9 CC C6 B7 C3 FB B3 C6'],
    ['应付', 'D3 A6 B8 B6'],
    ['栖禾', 'C6 DC BA CC'],
    ['骉', 'F3 54'],
    ['·’', 'A1 A4 A1 AF'],
    ['a1 ', '61 31 20'],
    ['€', '80'],
  ])('%s is written as the decoder reads it', (text, hex) => {
    const bytes = encodeGbk(text);
    expect(toHex(bytes)).toBe(hex);
    expect(new TextDecoder('gbk').decode(bytes)).toBe(text);
  });

  it.each([
    ['a character outside GBK', '한', '3F'],
    ['a character outside the basic plane, as one mark', '包😀', 'B0 FC 3F'],
    ['a lone surrogate', '\ud83d', '3F'],
  ])('%s becomes "?"', (_what, text, hex) => {
    expect(toHex(encodeGbk(text))).toBe(hex);
  });

  it('round-trips a few thousand common characters', () => {
    // Every character of the first GBK rows, read by the decoder, encodes back to its own pair.
    const decoder = new TextDecoder('gbk');
    // 40 lead bytes by 94 trail bytes make 3760 pairs.
    for (let lead = 0xb0; lead <= 0xd7; lead++) {
      for (let trail = 0xa1; trail <= 0xfe; trail++) {
        const pair = Uint8Array.of(lead, trail);
        const char = decoder.decode(pair);
        // A pair the decoder cannot map has no character to encode back.
        if (char === '\ufffd') continue;
        expect(Array.from(encodeGbk(char))).toEqual([lead, trail]);
      }
    }
  });
});
