/*
 * Table tests for the staff helpers, which turn typed text, stored fen, ids and server times into
 * the forms the pages use. Each table pairs an input with the exact result, and rows without a
 * usable value expect null, an empty string or a placeholder. The helpers are pure, so no test
 * sets up or clears anything. The two money converters are also run against each other, since an
 * amount shown in an editor has to read back as the same fen.
 */
import { decimalId, fenToYuanText, filterDayText, staffDateTime, staffMoney, yuanToFen } from './staffUtil';

describe('yuanToFen', () => {
  it.each<[string | null | undefined, number | null]>([
    // Amounts whose float product is not whole: the unrounded product would send 28.999999999999996.
    ['0.29', 29],
    ['1.15', 115],
    ['19.99', 1999],
    ['1234.56', 123456],
    ['8888', 888800],
    ['0', 0],
    ['.5', 50],
    ['3.', 300],
    ['  12.3 ', 1230],
    ['-0', 0],
    ['-12.34', -1234],
    // Three decimals: halves away from zero, on the float product as written without decimals.
    ['0.125', 13],
    ['-0.125', -13],
    ['0.124', 12],
    ['1.005', 100],
    ['1e2', 10000],
    // Blank or no number at all: the caller's own message.
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['12元', null],
    ['1,000', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    // Beyond what an integer carries exactly.
    ['123456789012345678901234567890', null],
    ['1e300', null],
  ])('%j yuan → %j fen', (text, fen) => {
    // toBe compares with Object.is, so the "-0" row passes only if the result is plain 0 and not
    // negative zero.
    const result = yuanToFen(text);
    expect(result).toBe(fen);
    if (result !== null) expect(Number.isSafeInteger(result)).toBe(true);
  });

  it('is exact at every cent up to 20 yuan and for the largest amounts', () => {
    // The text is built from whole cents, so the expected value never passes through a float: 115
    // gives "1.15", which must come back as 115.
    for (let cents = 0; cents <= 2000; cents++) {
      const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
      expect(yuanToFen(text)).toBe(cents);
    }
    expect(yuanToFen('99999.99')).toBe(9999999);
    // This is Number.MAX_SAFE_INTEGER in fen, the largest result yuanToFen accepts.
    expect(yuanToFen('90071992547409.91')).toBe(9007199254740991);
  });
});

describe('fenToYuanText', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0.00'],
    [29, '0.29'],
    [5, '0.05'],
    [100, '1.00'],
    [123456, '1234.56'],
    [-1234, '-12.34'],
    [-5, '-0.05'],
    [9007199254740991, '90071992547409.91'],
    [12.5, '0.13'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j fen → %j', (fen, text) => {
    // 12.5 is not a whole number of fen, so it takes the toFixed branch: 12.5 / 100 is 0.125,
    // written as 0.13.
    expect(fenToYuanText(fen)).toBe(text);
  });

  it('reads back to the same fen', () => {
    for (const fen of [0, 1, 29, 99, 100, 115, 1999, 123456, 88880000])
      expect(yuanToFen(fenToYuanText(fen))).toBe(fen);
  });
});

describe('decimalId', () => {
  it.each<[string | null | undefined, string | null]>([
    ['101001', '101001'],
    ['007', '7'],
    ['0', '0'],
    ['000', '0'],
    ['+12', '12'],
    ['-12', '-12'],
    ['-0', '0'],
    // Beyond 2^53 the digits stay as they came: as a number they would name another record.
    ['9007199254740993', '9007199254740993'],
    ['00012345678901234567890', '12345678901234567890'],
    ['W1001', null],
    ['u-7', null],
    ['1.5', null],
    ['1e3', null],
    [' 12', null],
    ['12/../x', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (id, text) => {
    // Text is compared with text; a numeric comparison would hide lost digits in the ids beyond
    // 2^53.
    expect(decimalId(id)).toBe(text);
  });
});

describe('staffDateTime', () => {
  it.each<[string | null | undefined, string]>([
    ['2021-03-05 14:07:00', '2021年3月5日14:7'],
    ['2021-03-05T14:07:09.123', '2021年3月5日14:7'],
    ['2024-12-31 00:00:59', '2024年12月31日0:0'],
    ['2021-3-5 9:5', '2021年3月5日9:5'],
    ['2024-02-29 10:30:00', '2024年2月29日10:30'],
    // Short or malformed: shown as it came.
    ['2021-03-05', '2021-03-05'],
    ['2023-02-29 10:30:00', '2023-02-29 10:30:00'],
    ['2021-13-05 14:07:00', '2021-13-05 14:07:00'],
    ['2021-03-05 24:07:00', '2021-03-05 24:07:00'],
    ['昨天 14:07', '昨天 14:07'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, shown) => {
    // 2023-02-29 matches the pattern but fails the day check, because that February has 28 days,
    // while 2024-02-29 passes.
    expect(staffDateTime(text)).toBe(shown);
  });
});

describe('staffDateTime with a fallback', () => {
  it.each<[string | null | undefined, string]>([
    ['2021-03-05 09:07:00', '2021年3月5日9:7'],
    ['2021-3-5 9:7', '2021年3月5日9:7'],
    [undefined, '暂无'],
    ['', '暂无'],
    ['2021-02-30 10:00:00', '暂无'],
    ['invalid', '暂无'],
  ])('%j → %j', (text, shown) => {
    // The fallback replaces the raw text in each failing case, and a valid time ignores it.
    expect(staffDateTime(text, '暂无')).toBe(shown);
  });
});

describe('staffMoney', () => {
  it.each<[number | null | undefined, string]>([
    [150000, '¥1500'],
    [99900, '¥999.00'],
    [123456, '¥1234.56'],
    [50000, '¥500.00'],
    // No sign: the list marks a negative deal with a red "单".
    [-30000, '¥300.00'],
    [0, '¥0.00'],
    [null, '¥暂无'],
    [undefined, '¥暂无'],
    [Number.NaN, '¥暂无'],
    [Number.POSITIVE_INFINITY, '¥暂无'],
  ])('%j fen → %j', (fen, text) => {
    expect(staffMoney(fen)).toBe(text);
  });
});

describe('filterDayText', () => {
  it('writes the day without leading zeros, with the start or end second', () => {
    // Date months count from 0, so 2 is March; the 14:07 is there to show that the time of day is
    // dropped.
    const day = new Date(2021, 2, 5, 14, 7);
    expect(filterDayText(day, 'start')).toBe('2021-3-5 00:00:00');
    expect(filterDayText(day, 'end')).toBe('2021-3-5 23:59:59');
    expect(filterDayText(new Date(1997, 8, 1), 'start')).toBe('1997-9-1 00:00:00');
    expect(filterDayText(new Date(2024, 11, 31, 23, 59), 'end')).toBe('2024-12-31 23:59:59');
  });
});
