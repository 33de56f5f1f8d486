/*
 * Each service method describes one request on the customer's account and leaves the sending to
 * `serviceCall`. The description holds a `url` function, a `body` function where data is sent, and
 * a result kind that decides how the returned model is read. The class keeps no state and does not
 * check its arguments; the outcome reaches the caller through the two callbacks. Addresses and
 * bodies are built only when `serviceCall` runs those functions, so `ServerUrl` and the arguments
 * are read at that time and not when the description is made.
 */
import { ServerUrl } from '../config/serverUrls';
import { AccountFlowVO } from '../model/accountFlowVO';
import { AddressVO } from '../model/addressVO';
import { PageInfo, type PageResult } from '../model/base';
import { CouponVO } from '../model/couponVO';
import { MessageVO } from '../model/messageVO';
import { PointVO } from '../model/pointVO';
import { ProductVO } from '../model/productVO';
import { describeJson, isJsonObject, JsonTypeError, type JsonValue } from '../model/record';
import { UserVO } from '../model/userVO';
import type { ResultKind } from './resultKinds';
import { held } from './serviceSupport';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/** The member "balance" of the model: a number, or null when missing or null. */
const balanceOf: ResultKind<number | null> = {
  // Only a missing or null balance becomes null; a balance of 0 stays 0, so callers have to test
  // for null and not for a falsy value.
  read(model) {
    // Has to come before the member is read: indexing a null model would throw a plain TypeError
    // that does not say which part of the answer was wrong.
    if (!isJsonObject(model)) throw new JsonTypeError('model', 'object', describeJson(model));
    const balance = model['balance'];
    if (balance === undefined || balance === null) return null;
    // Nothing is converted: a balance sent as the string "12.5" throws, with the member's path in
    // the error. The null test above must stay first, or a missing balance would end up here.
    if (typeof balance !== 'number')
      throw new JsonTypeError('model.balance', 'number', describeJson(balance));
    return balance;
  },
};

/**
 * Shared by the two favourite calls, which send nothing of the product but its id. The id may be
 * undefined, and it is passed on to `Url.segment` in that state.
 */
function productId(product: ProductVO): string | undefined {
  return product.id;
}

/** The customer's own account: profile, messages, addresses, coupons, favourites, points and balance. */
export class UserService {
  queryUserInfo(onSuccess: SuccessCallback<UserVO>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.ME_URL), result: Results.one(UserVO) },
      onSuccess,
      onFail,
    );
  }

  /** The model is the number of unread messages. */
  getMessageCount(onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    // `Results.model` hands over plain JSON, so the type does not promise a number; the caller has
    // to narrow it before calculating with it.
    return serviceCall(
      { url: () => Url.plain(ServerUrl.MESSAGE_COUNT_URL), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  getMessageList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<MessageVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.MESSAGE_LIST_URL),
        // The page is turned into JSON when the body is built, so the caller should not change the
        // object while the call is under way.
        body: () => PageInfo.toJson(page),
        result: Results.page(MessageVO),
      },
      onSuccess,
      onFail,
    );
  }

  queryMessageDetail(
    id: string | null | undefined,
    onSuccess: SuccessCallback<MessageVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The id is added through `Url.segment`, unlike the address calls below, which name theirs in
    // the query. A null or undefined id is allowed by the type and gets no check here.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.MESSAGE_DETAIL_URL, id), result: Results.one(MessageVO) },
      onSuccess,
      onFail,
    );
  }

  getAddressList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<AddressVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ADDRESS_LIST_URL),
        body: () => PageInfo.toJson(page),
        result: Results.page(AddressVO),
      },
      onSuccess,
      onFail,
    );
  }

  addressDetail(
    addressId: string,
    onSuccess: SuccessCallback<AddressVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The parameter is called "addressId" here but "id" in `deleteAddress`; the two names are not
    // interchangeable.
    return serviceCall(
      { url: () => Url.query(ServerUrl.ADDRESS_URL, 'addressId', addressId), result: Results.one(AddressVO) },
      onSuccess,
      onFail,
    );
  }

  /**
   * The new address is not returned as an `AddressVO`; the caller receives the raw model and has
   * to load the list or the detail to get a typed record.
   */
  addAddress(
    address: AddressVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ADDRESS_ADD_URL),
        body: () => AddressVO.toJson(address),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /**
   * The URL does not say which address is meant, so the record's id has to be set in the object
   * itself, as in the test that adds the id "41002" before calling.
   */
  updateAddress(
    address: AddressVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ADDRESS_UPDATE_URL),
        body: () => AddressVO.toJson(address),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  deleteAddress(id: string, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.query(ServerUrl.ADDRESS_DELETE_URL, 'id', id), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  /** Its own body: "pageCount" before "pageIndex", and "isShow" always 1. */
  getCouponList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<CouponVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.COUPON_URL),
        // Written out by hand because `isShow` is added to the paging values. A first page of ten
        // becomes `{"pageCount":10,"pageIndex":0,"isShow":1}`.
        body: () => ({ pageCount: held(page.pageCount), pageIndex: held(page.pageIndex), isShow: 1 }),
        result: Results.page(CouponVO),
      },
      onSuccess,
      onFail,
    );
  }

  getFavoriteList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.FAVORITE_URL),
        body: () => PageInfo.toJson(page),
        result: Results.page(ProductVO),
      },
      onSuccess,
      onFail,
    );
  }

  /**
   * Only `product.id` matters, so a product created with nothing but an id is enough; there is no
   * body.
   */
  addFavorite(
    product: ProductVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.FAVORITE_ADD_URL, productId(product)), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  deleteFavorite(
    product: ProductVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // Differs from `addFavorite` in the address alone; the product is again named by its id in the
    // URL.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.FAVORITE_DELETE_URL, productId(product)), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  queryPointList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<PointVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.POINT_URL),
        body: () => PageInfo.toJson(page),
        result: Results.page(PointVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** The balance in yuan, null when the server sends none. */
  queryAccount(onSuccess: SuccessCallback<number | null>, onFail: FailCallback): Promise<boolean> {
    // Uses `balanceOf` in place of a ready-made kind, so the caller gets the bare number and not
    // the object around it.
    return serviceCall({ url: () => Url.plain(ServerUrl.ACCOUNT_URL), result: balanceOf }, onSuccess, onFail);
  }

  getAccountList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<AccountFlowVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ACCOUNT_FLOW_URL),
        body: () => PageInfo.toJson(page),
        result: Results.page(AccountFlowVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** The amount in yuan; no input is tested, a missing one travels as null. */
  withdraw(
    accountNumber: string,
    name: string,
    price: number,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.ACCOUNT_WITHDRAW_URL),
        // The amount goes in as it was given, with no change of unit: a `price` of 100 is sent as
        // 100. Limits or a comparison with the balance have to be handled by the caller.
        body: () => ({ accountNumber: held(accountNumber), name: held(name), price: held(price) }),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }
}
