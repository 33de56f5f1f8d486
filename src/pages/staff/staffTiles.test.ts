/*
 * Checks which staff tiles a permissions text grants and in what order. A code counts wherever it
 * occurs in the text, so separators play no part, and the result follows the tile table instead of
 * the order of the codes.
 */
import { hasPermission, tilesFor } from './staffTiles';

const ALL = ['后端商品', '收银台', '后端商品盘查', '成本待录入列表', '订单列表', '快递订单', '什么值得搬'];

describe('the staff home tiles for a permissions text', () => {
  it.each<[string, string | null, string[]]>([
    ['two codes with a comma', 'addProduct,cashier', ['后端商品', '收银台']],
    ['the same two reversed, with another separator', 'cashier|addProduct', ['后端商品', '收银台']],
    ['no separator at all', 'cashieraddProduct', ['后端商品', '收银台']],
    ['a code inside a longer word', 'xcostly', ['成本待录入列表']],
    ['a capital letter', 'AddProduct', []],
    ['upper case', 'CASHIER,COST', []],
    [
      'all seven, in another order',
      'supplychainList expressList orderList cost check cashier addProduct',
      ALL,
    ],
    ['none', '', []],
    ['no parameter', null, []],
    ['text without codes', 'admin;boss', []],
  ])('%s', (_name, permissions, captions) => {
    // Comparing whole caption lists also catches an extra tile or a changed table order.
    expect(tilesFor(permissions).map((tile) => tile.caption)).toEqual(captions);
  });

  it('tests containment case-sensitively', () => {
    expect(hasPermission('orderList', 'orderList')).toBe(true);
    expect(hasPermission('orderlist', 'orderList')).toBe(false);
    expect(hasPermission('', 'cost')).toBe(false);
  });
});
