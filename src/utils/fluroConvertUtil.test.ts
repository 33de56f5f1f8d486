/*
 * Checks the byte-list encoding of route texts in both directions, on fixed and generated texts,
 * and then on malformed lists that decoding must reject. The second group adds the JSON step:
 * values go out through objectToString and come back through the list and map readers, which throw
 * a TypeError on the wrong shape.
 */
import fc from 'fast-check';
import { FluroConvertUtil } from './fluroConvertUtil';

const { fluroCnParamsEncode: encode, fluroCnParamsDecode: decode } = FluroConvertUtil;

describe('FluroConvertUtil encoding', () => {
  it.each([
    ['abc', '[97,98,99]'],
    ['', '[]'],
    ['商品', '[229,149,134,229,147,129]'],
    ['a b', '[97,32,98]'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encode(text)).toBe(encoded);
    expect(decode(encoded)).toBe(text);
  });

  // The byte-order mark row depends on the decoder's ignoreBOM; without it the leading U+FEFF
  // would be dropped and the texts would differ.
  it.each([
    'https://m.example.com/a/b?x=1&y=2#top',
    '二手 奢侈品 / 包袋 & 配饰 ? = + %',
    '\uFEFFstarts with a byte-order mark',
    'emoji 👜 and 𠀀',
  ])('gives %j back and carries no router character', (text) => {
    const encoded = encode(text);
    expect(encoded).toMatch(/^\[[0-9,]*\]$/);
    expect(decode(encoded)).toBe(text);
  });

  it('gives any text back', () => {
    // Grapheme units hold no lone surrogates, which TextEncoder would replace with U+FFFD and so
    // could not give back.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => decode(encode(text)) === text));
  });

  // The first three rows are valid bytes that the fatal decoder rejects as UTF-8. The numeric rows
  // after them must fail before storing, since a Uint8Array would silently turn 256 into 0, -1
  // into 255 and 97.5 into 97.
  it.each([
    ['a lone continuation byte', '[128]'],
    ['a truncated sequence', '[228,184]'],
    ['an overlong form', '[192,128]'],
    ['a byte above 255', '[97,256]'],
    ['a negative number', '[-1]'],
    ['a fraction', '[97.5]'],
    ['a text element', '["a"]'],
    ['an object', '{"a":1}'],
    ['no JSON at all', '%5B97%5D'],
  ])('refuses %s rather than guessing', (_what, encoded) => {
    expect(() => decode(encoded)).toThrow();
  });
});

describe('FluroConvertUtil records', () => {
  it('writes a record through its toJson', () => {
    const record = { id: 'a1', secret: 'x', toJson: () => ({ id: 'a1', name: '家' }) };
    expect(decode(FluroConvertUtil.objectToString(record))).toBe('{"id":"a1","name":"家"}');
    expect(FluroConvertUtil.stringToMap(FluroConvertUtil.objectToString(record))).toEqual({
      id: 'a1',
      name: '家',
    });
  });

  it.each([
    [
      ['https://a/1.jpg', null, '图'],
      ['https://a/1.jpg', null, '图'],
    ],
    [[], []],
    [null, null],
  ])('reads the list %j back as texts', (list, expected) => {
    expect(FluroConvertUtil.stringToStringArray(FluroConvertUtil.objectToString(list))).toEqual(expected);
  });

  it.each([
    ['a list with a number', [1, 'a'], 'stringToStringArray'],
    ['an object as a list', { a: 1 }, 'stringToStringArray'],
    ['a list as a map', ['a'], 'stringToMap'],
    ['null as a map', null, 'stringToMap'],
  ] as const)('refuses %s', (_what, value, reader) => {
    expect(() => FluroConvertUtil[reader](FluroConvertUtil.objectToString(value))).toThrow(TypeError);
  });
});
