// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../model/record';
import { readHomeModel } from './homeService';

const paging = { pageIndex: 0, pageCount: 1 };
/**
 * One object serves as banner and as tile, since `toEqual` compares fields and not classes.
 */
const tile = { id: '931', advertItemName: '新品上架', advertItemImage: 'x.jpg', advertItemLink: 'tag=新品' };

// The first table pins what is read, the second what is refused. Missing or null banners give null
// while an empty list stays a list; missing rows give an empty list. Page index 3 with page count
// 0 comes back as it is, because the reader checks that both numbers are there and not how they
// relate.
describe('readHomeModel', () => {
  it.each<[string, JsonValue, ReturnType<typeof readHomeModel>]>([
    [
      'banners and tiles',
      { topAdvertItem: [tile], editorAdvertItem: { pageInfo: paging, rows: [tile] } },
      { topAdvertItem: [tile], paging, rows: [tile] },
    ],
    [
      'no banners key: null, so no banner area',
      { editorAdvertItem: { pageInfo: paging, rows: [] } },
      { topAdvertItem: null, paging, rows: [] },
    ],
    [
      'banners null: the same',
      { topAdvertItem: null, editorAdvertItem: { pageInfo: paging, rows: [] } },
      { topAdvertItem: null, paging, rows: [] },
    ],
    [
      'an empty banner list stays a list',
      { topAdvertItem: [], editorAdvertItem: { pageInfo: { pageIndex: 3, pageCount: 0 } } },
      { topAdvertItem: [], paging: { pageIndex: 3, pageCount: 0 }, rows: [] },
    ],
    [
      'null entries and null fields: entries left out, fields absent',
      {
        topAdvertItem: [null],
        editorAdvertItem: { pageInfo: paging, rows: [null, { id: '1', advertItemName: null }] },
      },
      {
        topAdvertItem: [],
        paging,
        rows: [{ id: '1', advertItemName: undefined, advertItemImage: undefined, advertItemLink: undefined }],
      },
    ],
  ])('%s', (_name, model, expected) => {
    // `toEqual` takes a key holding undefined as equal to an absent one, but null would not match.
    // The last row therefore proves that a null name is read as undefined.
    expect(readHomeModel(model)).toEqual(expected);
  });

  it.each<[string, JsonValue, RegExp]>([
    ['a model that is no object', [], /^model: expected object/],
    ['no tiles block', { topAdvertItem: [] }, /^model\.editorAdvertItem: expected object/],
    [
      'no paging block',
      { editorAdvertItem: { rows: [] } },
      /^model\.editorAdvertItem\.pageInfo: expected object/,
    ],
    ['a paging block without its count', { editorAdvertItem: { pageInfo: { pageIndex: 0 } } }, /pageCount/],
    [
      'a page index with a fraction',
      { editorAdvertItem: { pageInfo: { pageIndex: 0.5, pageCount: 1 } } },
      /integer/,
    ],
    [
      'banners that are no list',
      { topAdvertItem: {}, editorAdvertItem: { pageInfo: paging } },
      /list of BannerVO/,
    ],
    [
      'a tile name that is a number',
      { editorAdvertItem: { pageInfo: paging, rows: [{ advertItemName: 5 }] } },
      /^model\.editorAdvertItem\.rows\[0\]\.advertItemName: expected text/,
    ],
  ])('refuses %s', (_name, model, message) => {
    // The call sits in an arrow function so that `toThrow` can catch the error. Patterns starting
    // with ^ also pin the path: a bad name in the first tile is reported at
    // "rows[0].advertItemName". The banners case needs a valid paging block, as paging is read
    // first.
    expect(() => readHomeModel(model)).toThrow(message);
  });
});
