import type { ProductVO } from '../model/productVO';
import type { JsonValue } from '../model/record';
import { callOutcome, type RequestOutcome, type ServiceFetch } from '../service/serviceCall';
import type { UserService } from '../service/userService';
import type { PagedList } from './listPage';

/** Sends a call and runs `onAccepted` if the server did it: `callOutcome`, or a page's `request`. */
export type SendChange = <R>(
  fetch: ServiceFetch<R>,
  onAccepted?: (result: R) => void,
) => Promise<RequestOutcome>;

/** The call that removes the product from the favourites (it was one) or adds it. */
export function favoriteCall(
  service: UserService,
  product: ProductVO,
  wasFavorite: boolean,
): ServiceFetch<JsonValue> {
  return (onSuccess, onFail) =>
    wasFavorite
      ? service.deleteFavorite(product, onSuccess, onFail)
      : service.addFavorite(product, onSuccess, onFail);
}

// Taps so far per list and product: only a refusal of a product's latest tap sets its row back.
const tapsOf = new WeakMap<PagedList<ProductVO>, Map<ProductVO['id'], number>>();

/** Gives the product's row the mark; returns the row as it now stands. */
function mark(list: PagedList<ProductVO>, id: ProductVO['id'], isFavorite: number): ProductVO | undefined {
  const row = list.rows.find((r) => r.id === id);
  if (row === undefined || row.isFavorite === isFavorite) return row;
  const next = { ...row, isFavorite };
  list.replaceRow(row, next);
  return next;
}

/**
 * A heart tapped in a product grid. The row takes the new mark with the tap, so a tile scrolled away and
 * back shows what the user last saw; a refusal sets it back unless a newer tap on the product, or a
 * refresh, came since (a reply to an older tap must not show through).
 */
export async function changeFavoriteRow(
  list: PagedList<ProductVO>,
  service: UserService,
  product: ProductVO,
  wasFavorite: boolean,
  send: SendChange = callOutcome,
): Promise<RequestOutcome> {
  let taps = tapsOf.get(list);
  if (taps === undefined) {
    taps = new Map();
    tapsOf.set(list, taps);
  }
  const tap = (taps.get(product.id) ?? 0) + 1;
  taps.set(product.id, tap);
  const placed = mark(list, product.id, wasFavorite ? 0 : 1);
  const outcome = await send(favoriteCall(service, product, wasFavorite));
  // Rows a refresh brought in meanwhile are the server's word and stay as they came.
  const still = placed !== undefined && list.rows.includes(placed);
  if (outcome !== 'accepted' && still && taps.get(product.id) === tap) {
    mark(list, product.id, wasFavorite ? 1 : 0);
  }
  return outcome;
}
