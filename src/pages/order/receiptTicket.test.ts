/*
 * Compares the exact bytes `buildTicket` makes of a receipt record, then tests the text helpers
 * behind it as plain strings. `receipt` builds the record from wares and two amounts; the ticket's
 * hex must equal `head`, the goods lines and `tail` joined in print order. Those expected bytes
 * are put together from the constants here and not through `EscPosBuilder`, so a changed command
 * order, mode switch or run of spaces shows up as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { PrintListVO } from '../../model/staff/printListVO';
import { toHex } from '../../utils/escpos';
import {
  amountText,
  buildTicket,
  parseAmount,
  TicketError,
  wareLines,
  warePriceText,
  yuan,
} from './receiptTicket';

const POS = '1B 24 00 00';
/**
 * FS & turns the printer's two-byte character mode on, FS . turns it off. A text line names its
 * mode after the position, even when the line before ended in the same one.
 */
const HAN = '1C 26';
const LATIN = '1C 2E';
const FEED = '1B 64 01';
const sp = (n: number) => Array.from({ length: n }, () => '20').join(' ');
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0).toString(16).toUpperCase()).join(' ');

// Fixed GBK bytes of the texts on the ticket.
const GBK = {
  店: 'B5 EA',
  单号: 'B5 A5 BA C5',
  包: 'B0 FC',
  应付: 'D3 A6 B8 B6',
  实付: 'CA B5 B8 B6',
  元: 'D4 AA',
  暂无: 'D4 DD CE DE',
};

/** Titles: "店", then "A", "B", "C" as head lines, then the two amounts. */
function receipt(wares: unknown[], due = '1280', paid = '1280.5'): PrintListVO {
  // Six titles are read by position; the seventh must leave no trace in the bytes.
  return PrintListVO.fromJson({
    smallPaperTitles: ['店', 'A', 'B', 'C', due, paid, 'ignored'].map((value) => ({ value })),
    smallPaperWares: wares,
  });
}

/**
 * Alignment and size stay in force on the printer, so the first gap line has to undo the heading's
 * centring and double size (1B 61 30, 1D 21 00); the lines after it need neither command.
 */
const head = [
  `${POS} 1B 61 31 1D 21 11 ${HAN} ${GBK.店} 0A`,
  `${POS} 1B 61 30 1D 21 00 ${LATIN} ${sp(29)} 0A`,
  `${POS} ${LATIN} 41 0A`,
  `${POS} ${LATIN} ${sp(29)} 0A`,
  `${POS} ${LATIN} 42 0A`,
  `${POS} ${LATIN} ${sp(29)} 0A`,
  `${POS} ${LATIN} 43 0A`,
  `${POS} ${LATIN} ${sp(29)} 0A`,
  `${POS} ${HAN} C9 CC C6 B7 C3 FB B3 C6 ${LATIN} ${sp(7)} ${HAN} CA FD C1 BF ${LATIN} ${sp(6)} ${HAN} BC DB B8 F1 0A`,
  `${POS} ${LATIN} ${sp(43)} 0A`,
];
const tail = (due: string, paid: string) => [
  `${POS} ${LATIN} ${sp(43)} 0A`,
  `${POS} ${HAN} ${GBK.应付} ${LATIN} 3A 20 ${ascii(due)} ${HAN} ${GBK.元} 0A`,
  `${POS} ${HAN} ${GBK.实付} ${LATIN} 3A 20 ${ascii(paid)} ${HAN} ${GBK.元} 0A`,
  `${FEED} ${FEED} ${FEED}`,
];

describe('the receipt ticket', () => {
  // [what, wares, due, paid, the goods block between the two lines of 43 spaces]
  it.each<[string, unknown[], string, string, string[]]>([
    ['no wares: the two blank lines meet', [], '1280', '1280.5', []],
    [
      'a name of 7 characters: one space before the count',
      [{ wareName: 'Lady包12', wareCount: 1, warePrice: 12800 }],
      '1280',
      '1280.5',
      [
        `${POS} ${LATIN} ${ascii('Lady')} ${HAN} ${GBK.包} ${LATIN} ${ascii('12 1')} ${sp(6)} ${ascii('12800')} ${HAN} ${GBK.元} 0A`,
        FEED,
      ],
    ],
    [
      'a name of 8 characters: seven, three spaces, then the 8th on its own line',
      [{ wareName: 'abcdefgh', wareCount: 2, warePrice: 128 }],
      '1280',
      '1280.5',
      [
        `${POS} ${LATIN} ${ascii('abcdefg')} ${sp(3)} 32 ${sp(6)} ${ascii('128.00')} ${HAN} ${GBK.元} 0A`,
        `${POS} ${LATIN} 68 0A`,
        FEED,
      ],
    ],
    [
      'a ware without price',
      [{ wareName: '包', wareCount: 1 }],
      '1280',
      '1280.5',
      [`${POS} ${HAN} ${GBK.包} ${LATIN} ${sp(13)} 31 ${sp(6)} ${HAN} ${GBK.暂无} ${GBK.元} 0A`, FEED],
    ],
    ['amounts below 1 and with one decimal', [], '0.5', '.25', []],
  ])('%s', (_what, wares, due, paid, goods) => {
    // These two mappings know just the amounts in the table: '0.5' prints as 0.50, '1280' stays,
    // and the paid amount is 0.25 or 1280.50. A row with another amount must extend them.
    const shownDue = due === '0.5' ? '0.50' : due;
    const shownPaid = paid === '.25' ? '0.25' : '1280.50';
    const expected = [...head, ...goods, ...tail(shownDue, shownPaid)].join(' ');
    expect(toHex(buildTicket(receipt(wares, due, paid)))).toBe(expected);
  });

  it('prints "-" before a negative price and amount; one that rounds to 0.00 has none', () => {
    const list = receipt([{ wareName: '包', wareCount: 1, warePrice: -128 }], '-1280.5', '-0.001');
    const goods = [
      `${POS} ${HAN} ${GBK.包} ${LATIN} ${sp(13)} 31 ${sp(6)} ${ascii('-128.00')} ${HAN} ${GBK.元} 0A`,
      FEED,
    ];
    expect(toHex(buildTicket(list))).toBe([...head, ...goods, ...tail('-1280.50', '0.00')].join(' '));
  });

  it('starts every ticket again with the heading commands', () => {
    const list = receipt([{ wareName: '包', wareCount: 1, warePrice: 1 }]);
    // Each call makes its own builder, so the left alignment and normal size that end one ticket
    // cannot carry into the next.
    const first = toHex(buildTicket(list));
    expect(toHex(buildTicket(list))).toBe(first);
    expect(first.startsWith(`${POS} 1B 61 31 1D 21 11`)).toBe(true);
  });

  it('carries no initialisation and no cut', () => {
    // The outer spaces let ' 1B 40 ' (ESC @) and ' 1D 56 ' (GS V) match as whole bytes at either
    // end of the ticket too.
    const hex = ` ${toHex(buildTicket(receipt([{ wareName: '包', wareCount: 1, warePrice: 1 }])))} `;
    expect(hex).not.toContain(' 1B 40 ');
    expect(hex).not.toContain(' 1D 56 ');
  });

  // [what, titles, wares]
  it.each<[string, unknown[] | undefined, unknown[]]>([
    ['no receipt yet', undefined, []],
    ['five titles', ['店', 'A', 'B', 'C', '1'], []],
    ['an empty title', ['店', '', 'B', 'C', '1', '1'], []],
    ['a title without value', ['店', null, 'B', 'C', '1', '1'], []],
    ['an amount due that is no number', ['店', 'A', 'B', 'C', '微信', '1'], []],
    ['an amount paid in another notation', ['店', 'A', 'B', 'C', '1', '1e3'], []],
    ['a ware without count', ['店', 'A', 'B', 'C', '1', '1'], [{ wareName: '包' }]],
  ])('cannot be made from %s', (_what, values, wares) => {
    // An undefined list counts as one with no titles. Titles are checked before amounts and wares,
    // so the row without a count needs six good titles to reach its own check.
    const list =
      values === undefined
        ? undefined
        : PrintListVO.fromJson({
            smallPaperTitles: values.map((value) => (value === null ? {} : { value })),
            smallPaperWares: wares,
          });
    expect(() => buildTicket(list)).toThrow(TicketError);
  });
});

describe('goods lines', () => {
  it.each([
    ['3 characters: 9 spaces', '手提包', ['手提包         1      12800元']],
    ['7 characters: 1 space', '一二三四五六七', ['一二三四五六七 1      12800元']],
    [
      '11 characters: 7, 3 spaces, then the last 4',
      '一二三四五六七八九十百',
      ['一二三四五六七   1      12800元', '八九十百'],
    ],
    // Cut by code point: the emoji is one character and stays whole.
    ['a pair outside the basic plane', '一二三四五六😀七', ['一二三四五六😀   1      12800元', '七']],
  ])('%s', (_what, name, lines) => {
    // A short name is followed by 1 + 2 × (7 − length) spaces: 3 characters give 9, 7 give 1. A
    // longer one gets a fixed 3.
    expect(wareLines(name, 1, '12800')).toEqual(lines);
  });
});

describe('preview texts', () => {
  it.each([
    ['1280', '1280'],
    ['0.5', '0.50'],
    ['128', '128.00'],
    ['1280.5', '1280.50'],
    ['-1280', '-1280'],
    ['-0.004', '0.00'],
    ['微信', '--'],
    ['', '--'],
  ])('amount %s shows as %s', (value, shown) => {
    // Position 4 is the amount due. The preview shows '--' for a text that makes `buildTicket`
    // throw, so an unprintable receipt can still be displayed.
    expect(amountText(receipt([], value), 4)).toBe(shown);
  });

  it.each([
    ['1280', '¥1280'],
    ['-5.00', '-¥5.00'],
    ['暂无', '¥暂无'],
    ['--', '¥--'],
  ])('%s is shown on screen as %s', (text, shown) => {
    expect(yuan(text)).toBe(shown);
  });

  it('shows a ware without price as 暂无', () => {
    // Zero is a price; only null or undefined counts as having none.
    expect(warePriceText({ wareCount: 1 })).toBe('暂无');
    expect(warePriceText({ wareCount: 1, warePrice: 0 })).toBe('0.00');
    expect(warePriceText({ wareCount: 1, warePrice: -0.5 })).toBe('-0.50');
  });

  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1,280', undefined],
  ])('parses %s', (text, value) => {
    // `Number` alone would accept '0x10' as 16 and 'Infinity' as a number; the decimal pattern,
    // applied after trimming, keeps both out.
    expect(parseAmount(text)).toBe(value);
  });
});
