// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seed } from './fixtures';

/**
 * One seed serves all the tests below, which works because they only read it.
 */
const data = seed();
const { catalogue: cat, customers: cus, staff } = data;
/**
 * The seed's nextId is left out on purpose: it is a counter held as a number, but its name ends in
 * "Id", so the id check would report it.
 */
const records = { version: data.version, catalogue: cat, customers: cus, staff };

/**
 * Zero or digits without a leading zero: "0" and "10001" pass, "007" and "1e3" do not.
 */
const DECIMAL = /^(0|[1-9]\d*)$/;

/** Every value under a key that names an id ("id", "…Id", "…Ids"), with where it was found. */
function idValues(value: unknown, at = 'seed'): [string, unknown][] {
  // Array entries carry their index in the path, so a failure points at one record, such as
  // seed.customers.users[0].id.
  if (Array.isArray(value)) return value.flatMap((v, i) => idValues(v, `${at}[${i}]`));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]): [string, unknown][] => {
    const here = `${at}.${k}`;
    // The match respects case, so a key like "paid" is not taken for an id. The value is also
    // searched itself, in case an object with ids of its own sits under such a key.
    if (k === 'id' || k.endsWith('Id')) return [[here, v], ...idValues(v, here)];
    // Each entry of an id list is reported as its own value. Without this branch the plain texts
    // in the list would reach the recursion and be dropped.
    if (k.endsWith('Ids') && Array.isArray(v))
      return v.map((x, i): [string, unknown] => [`${here}[${i}]`, x]);
    return idValues(v, here);
  });
}

/**
 * Duplicates collapse in the set, which the uniqueness test uses by comparing its size with the
 * number of rows.
 */
const ids = (rows: readonly { id: string }[]) => new Set(rows.map((r) => r.id));
const products = ids(cat.products);
const brands = ids(cat.brands);
const categories = ids(cat.categories);
const stores = ids(cat.stores);
const users = ids(cus.users);
const wares = ids(staff.wares);

describe('seeded ids', () => {
  it('are decimal integers written as text', () => {
    const bad = idValues(records).filter(([at, v]) => {
      // Null stands for a reference that is not there, such as an order without a coupon.
      if (v === null) return false;
      // A goods record that is not on the storefront has no product.
      if (v === '' && at.endsWith('.goodsId')) return false;
      return typeof v !== 'string' || !DECIMAL.test(v);
    });
    expect(bad).toEqual([]);
    // These three objects use user ids as their keys, and idValues looks only at values under
    // id-like names, so the keys are checked separately.
    for (const keyed of [cus.favorites, cus.balances, staff.receivers])
      expect(Object.keys(keyed).filter((k) => !users.has(k))).toEqual([]);
  });

  it('are unique within a kind, and the record kinds do not share ids', () => {
    // Categories, stores and shelves are not listed because these small lookup tables have
    // overlapping ids: 1 is both a category and a store.
    const kinds: [string, readonly { id: string }[]][] = [
      ['brands', cat.brands],
      ['adverts', [...cat.homeTop, ...cat.homeEditor, ...cat.categoryTop]],
      ['products', cat.products],
      ['users', cus.users],
      ['addresses', cus.addresses],
      ['coupons', cus.coupons],
      ['messages', cus.messages],
      ['points', cus.points],
      ['account flows', cus.accountFlows],
      ['cart lines', cus.cart],
      ['orders', cus.orders],
      ['consignments', cus.consignments],
      ['ticker', cus.scrollAds],
      ['wares', staff.wares],
      ['maintenance', staff.maintenance],
      ['staff orders', staff.staffOrders],
      ['express orders', staff.expressOrders],
      ['supply offers', staff.supplyChain],
    ];
    // Maps each id to the kind that used it last. Clashes are collected instead of failing at the
    // first, so one run shows them all.
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const [kind, rows] of kinds) {
      // This comes first: once the ids within a kind are known to be distinct, an id already in
      // the map must come from another kind.
      expect(ids(rows).size, kind).toBe(rows.length);
      for (const { id } of rows) {
        const other = seen.get(id);
        if (other !== undefined) clashes.push(`${id}: ${other} and ${kind}`);
        seen.set(id, kind);
      }
    }
    expect(clashes).toEqual([]);
  });

  // Every reference names a record that exists.
  const advertLinks = [...cat.homeTop, ...cat.homeEditor, ...cat.categoryTop].map(
    (a) => new URLSearchParams(a.advertItemLink),
  );
  // Each row holds a label, the references and the set of ids they may name. References that may
  // be absent are filtered out beforehand, a null couponId or consignId and an empty goodsId,
  // since neither names a record.
  it.each<[string, unknown[], ReadonlySet<unknown>]>([
    ['product → brand', cat.products.map((p) => p.brandId), brands],
    ['product → category', cat.products.map((p) => p.categoryId), categories],
    ['product → store', cat.products.map((p) => p.shopId), stores],
    ['category → brands', cat.categories.flatMap((c) => c.brandIds), brands],
    ['advert link → brand', advertLinks.flatMap((l) => l.getAll('brandId')), brands],
    ['advert link → category', advertLinks.flatMap((l) => l.getAll('cId')), categories],
    ['address → user', cus.addresses.map((a) => a.userId), users],
    ['coupon → user', cus.coupons.map((c) => c.userId), users],
    ['message → user', cus.messages.map((m) => m.userId), users],
    ['cart line → product', cus.cart.map((l) => l.productId), products],
    ['favourite → product', Object.values(cus.favorites).flat(), products],
    ['order → address', cus.orders.map((o) => o.addressId), ids(cus.addresses)],
    [
      'order → coupon',
      cus.orders.flatMap((o) => (o.couponId === null ? [] : [o.couponId])),
      ids(cus.coupons),
    ],
    ['order line → product', cus.orders.flatMap((o) => o.lines.map((l) => l.productId)), products],
    ['consignment → brand', cus.consignments.map((c) => c.brandId), brands],
    ['consignment → category', cus.consignments.map((c) => c.categoryId), categories],
    ['goods owner → user', cus.ownerIds, users],
    ['shelf → store', staff.shelves.map((s) => s.shopId), stores],
    ['ware → product', staff.wares.flatMap((w) => (w['goodsId'] === '' ? [] : [w['goodsId']])), products],
    ['ware → brand', staff.wares.map((w) => w['brandId']), brands],
    ['ware → store', staff.wares.map((w) => w['shopId']), stores],
    ['ware → shelf', staff.wares.map((w) => w['shelvesId']), ids(staff.shelves)],
    ['ware → owner', staff.wares.map((w) => w['ownerId']), users],
    [
      'ware → consignment',
      staff.wares.flatMap((w) => (w['consignId'] === null ? [] : [w['consignId']])),
      ids(cus.consignments),
    ],
    ['maintenance → ware', staff.maintenance.map((m) => m.productId), wares],
    ['staff order → ware', staff.staffOrders.map((o) => o['productId']), wares],
    ['staff order → store', staff.staffOrders.map((o) => o['shopId']), stores],
    ['staff order → customer', staff.staffOrders.map((o) => o['customerId']), users],
    ['express order → user', staff.expressOrders.map((o) => o['userId']), users],
    ['express order → store', staff.expressOrders.map((o) => o['shopId']), stores],
    [
      'express order → staff order',
      staff.expressOrders.map((o) => o['orderNo']),
      new Set(staff.staffOrders.map((o) => o['orderNo'])),
    ],
  ])('%s', (_, refs, targets) => {
    // An empty list would pass the next check without testing anything, so each relation needs at
    // least one seeded example.
    expect(refs.length).toBeGreaterThan(0);
    // Comparing the unmatched references with an empty list makes a failure print the ids at
    // fault.
    expect(refs.filter((r) => !targets.has(r))).toEqual([]);
  });

  it('a consigned ware that names a consignment matches it and belongs to its consigner', () => {
    const named = staff.wares.filter((w) => w['consignId'] !== null);
    // Guards the loop below, which would check nothing if no ware named a consignment.
    expect(named.length).toBeGreaterThan(0);
    for (const w of named) {
      // If the consignment is not found, the expected ids below become undefined and a ware with
      // real ids fails the match.
      const c = cus.consignments.find((x) => x.id === w['consignId']);
      // Only the listed fields are compared, so a ware may hold more. The ids must equal those of
      // the consignment, and the owner must be the user who handed the goods in.
      expect(w).toMatchObject({
        sType: 2,
        brandId: c?.brandId,
        categoryId: c?.categoryId,
        ownerId: c?.userId,
      });
    }
    // As many distinct consignments as wares means that no two wares come from the same one.
    expect(new Set(named.map((w) => w['consignId'])).size).toBe(named.length);
  });
});
