/*
 * Checks the printer bytes of `EscPosBuilder` as hex text, and the cutting of lines into runs on
 * which they depend. Most cases use a fresh builder, because alignment and size carry over from
 * line to line and decide which commands are sent.
 */
import { describe, expect, it } from 'vitest';
import { EscPosBuilder, splitRuns, toHex, type LineStyle } from './escpos';

const POS = '1B 24 00 00';
const HAN = '1C 26';
const LATIN = '1C 2E';
const spaces = (n: number) => Array.from({ length: n }, () => '20').join(' ');

describe('text lines', () => {
  // [what, line, style, bytes of a fresh builder's first line]
  it.each<[string, string, LineStyle, string]>([
    ['Chinese', '商品', {}, `${POS} ${HAN} C9 CC C6 B7 0A`],
    ['latin', 'Ab 1', {}, `${POS} ${LATIN} 41 62 20 31 0A`],
    ['mixed', '应付: 1280元', {}, `${POS} ${HAN} D3 A6 B8 B6 ${LATIN} 3A 20 31 32 38 30 ${HAN} D4 AA 0A`],
    ['latin-1 letters as single bytes', 'é×', {}, `${POS} ${LATIN} E9 D7 0A`],
    ['substitutions in an other run', '´»\u00a0', {}, `${POS} ${LATIN} 27 22 20 0A`],
    ['substitutions in a Chinese run', '包’•', {}, `${POS} ${HAN} B0 FC 27 2E 0A`],
    [
      'centre, double size',
      '栖禾',
      { align: 'center', width: 2, height: 2 },
      `${POS} 1B 61 31 1D 21 11 ${HAN} C6 DC BA CC 0A`,
    ],
    [
      'right, double height only',
      'x',
      { align: 'right', height: 2 },
      `${POS} 1B 61 32 1D 21 01 ${LATIN} 78 0A`,
    ],
  ])('%s', (_what, line, style, hex) => {
    // A fresh builder stands at left and single size, so unstyled lines carry neither command.
    // Size is (width - 1) * 16 + (height - 1): 2 by 2 gives 11 in hex, double height alone 01.
    expect(toHex(new EscPosBuilder().text(line, style).bytes())).toBe(hex);
  });

  // B repeats A's style and sends nothing extra, C resets only the size, and the blank line only
  // the alignment, as a missing style means the defaults.
  it('sends alignment and size only when they change', () => {
    const b = new EscPosBuilder()
      .text('A', { align: 'center', width: 2, height: 2 })
      .text('B', { align: 'center', width: 2, height: 2 })
      .text('C', { align: 'center' })
      .text('  ')
      .text('D');
    expect(toHex(b.bytes())).toBe(
      [
        `${POS} 1B 61 31 1D 21 11 ${LATIN} 41 0A`,
        `${POS} ${LATIN} 42 0A`,
        `${POS} 1D 21 00 ${LATIN} 43 0A`,
        `${POS} 1B 61 30 ${LATIN} ${spaces(2)} 0A`,
        `${POS} ${LATIN} 44 0A`,
      ].join(' '),
    );
  });

  it('sets the position once per line, before the first run only', () => {
    const hex = toHex(new EscPosBuilder().text('1件包', { align: 'right' }).bytes());
    expect(hex).toBe(`${POS} 1B 61 32 ${LATIN} 31 ${HAN} BC FE B0 FC 0A`);
  });

  it('refuses an empty line and a size beyond the printer', () => {
    expect(() => new EscPosBuilder().text('')).toThrow(RangeError);
    expect(() => new EscPosBuilder().text('a', { width: 9 })).toThrow(RangeError);
  });

  it('feeds lines', () => {
    expect(toHex(new EscPosBuilder().feed(1).feed(3).bytes())).toBe('1B 64 01 1B 64 03');
  });
});

// The border lies between 255 (ÿ) and 256 (Ā). Both UTF-16 halves of the emoji are above it, so
// the pair is not cut.
describe('runs', () => {
  it.each([
    ['a', [[false, 'a']]],
    [
      '商品 A1',
      [
        [true, '商品'],
        [false, ' A1'],
      ],
    ],
    [
      'ÿĀ',
      [
        [false, 'ÿ'],
        [true, 'Ā'],
      ],
    ],
    [
      '包😀x',
      [
        [true, '包😀'],
        [false, 'x'],
      ],
    ],
  ])('%s', (line, runs) => {
    expect(splitRuns(line).map((r) => [r.chinese, r.text])).toEqual(runs);
  });
});
