import type { ProductVO } from '../model/productVO';
import type { JsonValue } from '../model/record';
import { callOutcome, type CallOutcome, type ServiceFetch } from '../service/serviceCall';
import type { UserService } from '../service/userService';
import type { PagedList } from './listPage';

/** Sends a call and runs `onAccepted` if the server did it: `callOutcome`, or a page's `request`. */
export type SendChange = <R>(
  fetch: ServiceFetch<R>,
  onAccepted?: (result: R) => void,
) => Promise<CallOutcome>;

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

/**
 * A heart tapped in a product grid: the change goes to the server and, once accepted, the row holds the
 * new mark, so a tile scrolled away and back shows what the user last saw.
 */
export function changeFavoriteRow(
  list: PagedList<ProductVO>,
  service: UserService,
  product: ProductVO,
  wasFavorite: boolean,
  send: SendChange = callOutcome,
): Promise<CallOutcome> {
  return send(favoriteCall(service, product, wasFavorite), () => {
    list.replaceRow(product, { ...product, isFavorite: wasFavorite ? 0 : 1 });
  });
}
