// Staff goods records: the list, details, adding and editing, cost, on and off sale, maintenance and the
// stock check.
import type { Ware } from '../staffData';
import { ServerFailure } from '../types';
import { bodyOf, dateTime, filled, num, page, segment, text, type Handlers, type Json } from './request';
import type { Session } from './session';

/** Copies the keys of a record sent by the editor, leaving what it did not fill. */
function merge(target: Json, source: Json, skip: readonly string[] = ['id']): void {
  // Only null counts as not filled here, so an empty string, 0 or false replaces the stored value.
  // The target is changed in place, and a key it does not have yet is added.
  for (const [k, v] of Object.entries(source)) if (v !== null && !skip.includes(k)) target[k] = v;
}

/** The goods a stock check reported within the last `days` days; none when no day count is asked for. */
function recentlyChecked(checks: readonly Record<string, unknown>[], days: number | null): Set<string> {
  // The empty set makes the list filter below drop nothing.
  if (days === null) return new Set();
  // A day is 86,400,000 ms counted back from this moment, not from midnight: with 1, a check made
  // 23 hours ago counts and one made 25 hours ago does not.
  const since = Date.now() - days * 86_400_000;
  // The space between date and time becomes a T so that Date.parse gets the ISO form. A time it
  // cannot read gives NaN, which fails the comparison, so that check is left out. Checks without a
  // text productId add nothing.
  return new Set(
    checks
      .filter((c) => Date.parse(String(c['at']).replace(' ', 'T')) >= since)
      .flatMap((c) => (typeof c['productId'] === 'string' ? [c['productId']] : [])),
  );
}

/**
 * The handlers share the session's staff data and change it in place, so an edit shows in the next
 * list or detail request.
 */
export function staffGoodsEndpoints(s: Session): Handlers {
  // Keep reading the goods as staff.wares and do not destructure the array: the delete handler
  // puts a new array on staff, and a saved reference would still hold the deleted goods.
  const { staff } = s;

  return {
    '/v0/ware/queryList': (ctx) => {
      s.staffOf(ctx);
      const q = bodyOf(ctx);
      const words = filled(q['searchValue'])?.trim() ?? null;
      const categoryId = filled(q['categoryId']);
      const reported = recentlyChecked(staff.checks, num(q['date']));
      const rows = staff.wares.filter((w) => {
        // With a day count, goods already reported are hidden, which leaves those still to be
        // checked.
        if (reported.has(w.id)) return false;
        if (filled(q['shopId']) !== null && w['shopId'] !== q['shopId']) return false;
        if (filled(q['shelvesId']) !== null && w['shelvesId'] !== q['shelvesId']) return false;
        if (filled(q['brandId']) !== null && w['brandId'] !== q['brandId']) return false;
        // Goods match on their exact category or on one that the requested id begins with. A
        // request for 203 finds goods under 203 and under 2, but a request for 2 does not find
        // goods under 203.
        if (
          categoryId !== null &&
          w['categoryId'] !== categoryId &&
          !categoryId.startsWith(String(w['categoryId']))
        )
          return false;
        if (filled(q['ownerId']) !== null && w['ownerId'] !== q['ownerId']) return false;
        // The raw request value is compared strictly, so its type must match the stored one as
        // well.
        if (num(q['state']) !== null && w['sState'] !== q['state']) return false;
        if (num(q['process']) !== null && w['sProcess'] !== q['process']) return false;
        // With isBoss 1 only goods whose cost is still null remain; a cost of 0 counts as entered.
        if (num(q['isBoss']) === 1 && w['sCost'] !== null) return false;
        if (words !== null && !String(w['sName']).includes(words) && !w.id.includes(words)) return false;
        return true;
      });
      // Any sort order other than 1 puts the newest first.
      const asc = num(q['sortOrder']) === 1 ? 1 : -1;
      // The filter made a new array, so sorting in place leaves the order of staff.wares alone.
      // Times are compared as text, which needs zero-padded parts.
      rows.sort((a, b) => (String(a['createdAt']) < String(b['createdAt']) ? -asc : asc));
      return page(rows, q);
    },

    '/v0/ware/queryDetail': (ctx) => {
      s.staffOf(ctx);
      // A code that belongs to no goods is a success without a record.
      return s.ware(segment(ctx)) ?? null;
    },

    '/v0/ware/queryWareDetailByBoss': (ctx) => {
      s.staffOf(ctx);
      return s.ware(segment(ctx)) ?? null;
    },

    '/v0/ware/add': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      if (filled(body['sName']) === null) throw new ServerFailure('请填写商品名称');
      // The id sent by the editor is filtered out because the spread comes after the new id and
      // would replace it.
      const w: Ware = {
        id: s.newId(),
        ...Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'id')),
      };
      // Set after the spread, so a creation time in the request has no effect. The two defaults
      // below fill in only for null or a missing key, so a state of 0 that was sent stays.
      w['createdAt'] = dateTime();
      w['sState'] ??= 1;
      w['goodsId'] ??= '';
      staff.wares.unshift(w);
      return w.id;
    },

    '/v0/ware/edit': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      const w = s.wareOf(text(body['id']) ?? '');
      // The creation time is kept as well, because the list sorts by it.
      merge(w, body, ['id', 'createdAt']);
      return w.id;
    },

    '/v0/ware/editByBoss': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      const w = s.wareOf(text(body['id']) ?? '');
      // Each price is taken on its own: one that is missing or not a number keeps its stored
      // value, and other keys in the body are ignored.
      for (const key of ['sCost', 'merchantPrice', 'price']) if (num(body[key]) !== null) w[key] = body[key];
      return null;
    },

    '/v0/ware/updateState': (ctx) => {
      s.staffOf(ctx);
      const w = s.wareOf(segment(ctx));
      // State 2 becomes 6 and any other state becomes 2, the one state that checkout accepts.
      w['sState'] = w['sState'] === 2 ? 6 : 2;
      // This reads the state just written, so it has to stay after the switch: 2 becomes 6 and
      // onsale 0, 6 becomes 2 and onsale 1.
      w['onsale'] = w['sState'] === 2 ? 1 : 0;
      return null;
    },

    '/v0/ware/delete': (ctx) => {
      s.staffOf(ctx);
      const w = s.wareOf(segment(ctx));
      if (filled(bodyOf(ctx)['notes']) === null) throw new ServerFailure('请填写删除原因');
      // The goods are matched by object identity and the array is replaced, not spliced.
      staff.wares = staff.wares.filter((x) => x !== w);
      return null;
    },

    '/v0/ware/calculateYear': (ctx) => {
      s.staffOf(ctx);
      const digits = (text(bodyOf(ctx)['code']) ?? '').replace(/\D/g, '');
      if (digits.length < 2) throw new ServerFailure('无法识别该编码的年份');
      // The last two digits are taken as the year, whatever comes before them: "A-1023" gives 23.
      const two = Number(digits.slice(-2));
      const thisYear = new Date().getFullYear() % 100;
      // Two digits up to the current year belong to this century, larger ones to the last: in
      // 2025, 23 gives 2023 and 98 gives 1998.
      return `${two <= thisYear ? 2000 + two : 1900 + two}年`;
    },

    '/v0/conserve/queryDetailByApp': (ctx) => {
      s.staffOf(ctx);
      const w = s.wareOf(segment(ctx));
      const m = staff.maintenance.find((x) => x.productId === w.id);
      // Goods without a maintenance record get a blank one with a null id. It is not stored, so
      // looking at goods creates nothing.
      return (
        m ?? { id: null, productId: w.id, wareName: w['sName'], imgs: [], cost: null, description: null }
      );
    },

    '/v0/conserve/updateByApp': (ctx) => {
      s.staffOf(ctx);
      const body = bodyOf(ctx);
      const w = s.wareOf(text(body['productId']) ?? '');
      let m = staff.maintenance.find((x) => x.productId === w.id);
      // The first save creates the record and later saves find it by productId, which keeps one
      // record per ware.
      if (m === undefined) {
        m = {
          id: s.newId(),
          productId: w.id,
          wareName: String(w['sName']),
          imgs: [],
          cost: 0,
          description: '',
        };
        staff.maintenance.push(m);
      }
      // An empty array clears the images, while a missing or malformed value keeps them. Entries
      // that are not text are dropped.
      if (Array.isArray(body['imgs']))
        m.imgs = body['imgs'].filter((x): x is string => typeof x === 'string');
      // A cost or description that was not sent keeps its earlier value, or the 0 and empty text
      // of a new record.
      m.cost = num(body['cost']) ?? m.cost;
      m.description = text(body['description']) ?? m.description;
      w['sProcess'] = 3;
      return null;
    },

    '/v0/shelves/check': (ctx) => {
      s.staffOf(ctx);
      const lines = bodyOf(ctx)['arrayList'];
      if (!Array.isArray(lines) || lines.length === 0) throw new ServerFailure('没有盘点记录');
      // The time is written after the spread, so it replaces any "at" in the line. The goods list
      // reads these entries back to hide what was checked lately.
      for (const l of lines)
        if (typeof l === 'object' && l !== null) staff.checks.push({ ...(l as Json), at: dateTime() });
      return lines.length;
    },
  };
}
