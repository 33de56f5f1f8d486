/*
 * Maps staff operations to server requests, one method per operation. A method builds a small
 * description (a url function, for some calls a body function, and a result reader) and passes it
 * with the caller's two callbacks to serviceCall, whose promise it returns untouched. Outgoing
 * objects go through their own toJson, and the result reader fixes what type the success callback
 * gets. The class holds no fields, so nothing is cached between calls and no method depends on
 * another having run first.
 */
import { ServerUrl } from '../config/serverUrls';
import type { PageResult } from '../model/base';
import { BrandVO } from '../model/brandVO';
import type { JsonValue } from '../model/record';
import { ChCategoryVO } from '../model/staff/chCategoryVO';
import { CheckVO } from '../model/staff/checkVO';
import { ExpressListQO } from '../model/staff/expressListQO';
import { ExpressListVO } from '../model/staff/expressListVO';
import { ExpressOrderQO } from '../model/staff/expressOrderQO';
import { GetUserAddressVO } from '../model/staff/getUserAddressVO';
import { MaintenanceVO } from '../model/staff/maintenanceVO';
import { OrderListVO } from '../model/staff/orderListVO';
import { PayMethodVO } from '../model/staff/payMethodVO';
import { ShelfVO } from '../model/staff/shelfVO';
import { ShopVO } from '../model/staff/shopVO';
import { StaffVO } from '../model/staff/staffVO';
import { WareOrderVO } from '../model/staff/wareOrderVO';
import { WareQO } from '../model/staff/wareQO';
import { WareVO } from '../model/staff/wareVO';
import { UserVO } from '../model/userVO';
import { asText, held, oneOrNull } from './serviceSupport';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/**
 * Three cases reach a caller: no list (null), an empty list, and a list with null entries such as
 * [a, null]. Check the list and then each entry before reading its fields.
 */
type List<T> = (T | null)[] | null;
/**
 * Ids of this type may be missing, so the methods that take one run it through asText before it
 * becomes a path segment. Methods whose id is declared as plain string pass it to Url.segment
 * directly.
 */
type Id = string | null | undefined;

/** The staff API: base data, goods, staff orders, the shelf check and express orders. */
export class StaffService {
  // ---- owners and users ----

  commonOwner(onSuccess: SuccessCallback<List<UserVO>>, onFail: FailCallback): Promise<boolean> {
    // The url is a function, not a finished string, so building it is left to serviceCall and does
    // not happen while the arguments are put together. The class given to Results.list has to
    // agree with the element type in the success callback; change both together.
    return serviceCall(
      { url: () => Url.plain(ServerUrl.COMMON_OWNER), result: Results.list(UserVO) },
      onSuccess,
      onFail,
    );
  }

  /** The search text travels as one path segment, as typed. */
  queryUserList(
    searchValue: string,
    onSuccess: SuccessCallback<List<UserVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_QUERY_USER, searchValue), result: Results.list(UserVO) },
      onSuccess,
      onFail,
    );
  }

  /**
   * Both values travel in the body under the keys mobile and name, not in the path. The success
   * callback gets the reply's model typed only as JsonValue, not as a UserVO, so a caller has to
   * check its shape before using it.
   */
  createOwner(
    mobile: string,
    name: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_CREATE_OWNER),
        body: () => ({ mobile: held(mobile), name: held(name) }),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  // ---- base data ----

  queryBrands(onSuccess: SuccessCallback<List<BrandVO>>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.STAFF_QUERY_BRAND), result: Results.list(BrandVO) },
      onSuccess,
      onFail,
    );
  }

  /** The category tree: each entry with its child categories. */
  queryCategories(onSuccess: SuccessCallback<List<ChCategoryVO>>, onFail: FailCallback): Promise<boolean> {
    // One request brings the categories as a list of ChCategoryVO; the nesting is that class's
    // matter, and no further call per category is made here.
    return serviceCall(
      { url: () => Url.plain(ServerUrl.STAFF_QUERY_CATEGORY), result: Results.list(ChCategoryVO) },
      onSuccess,
      onFail,
    );
  }

  queryPayMethod(onSuccess: SuccessCallback<List<PayMethodVO>>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.STAFF_PAY_METHOD), result: Results.list(PayMethodVO) },
      onSuccess,
      onFail,
    );
  }

  /** The salespeople. */
  queryStaffs(onSuccess: SuccessCallback<List<StaffVO>>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.STAFF_QUERY_SALES), result: Results.list(StaffVO) },
      onSuccess,
      onFail,
    );
  }

  queryShop(onSuccess: SuccessCallback<List<ShopVO>>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.STAFF_QUERY_SHOP), result: Results.list(ShopVO) },
      onSuccess,
      onFail,
    );
  }

  /** The shelves of one shop. */
  queryShelf(
    shopId: string,
    onSuccess: SuccessCallback<List<ShelfVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_QUERY_SHELVES, shopId), result: Results.list(ShelfVO) },
      onSuccess,
      onFail,
    );
  }

  // ---- goods ----

  listWares(
    query: WareQO,
    onSuccess: SuccessCallback<PageResult<WareVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // Paging state stays with the caller: no position is remembered here, so every further page
    // needs a call with a query that asks for it.
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_WARE_LIST),
        // The query is converted when serviceCall runs this function, not when listWares is
        // entered. Whatever the object holds at that moment is sent, so don't reuse and alter one
        // query object while a call is being started.
        body: () => WareQO.toJson(query),
        result: Results.page(WareVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** Null when the server has no such product (a success without model). */
  wareDetail(id: string, onSuccess: SuccessCallback<WareVO | null>, onFail: FailCallback): Promise<boolean> {
    // oneOrNull is used in place of Results.one because a missing product is a normal answer here.
    // It reaches onSuccess, not onFail, so the success callback needs a null branch.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_WARE_DETAIL, id), result: oneOrNull(WareVO) },
      onSuccess,
      onFail,
    );
  }

  /** The product with its costs; null as for `wareDetail`. */
  wareDetailByBoss(
    id: string,
    onSuccess: SuccessCallback<WareVO | null>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_WARE_DETAIL_BOSS, id), result: oneOrNull(WareVO) },
      onSuccess,
      onFail,
    );
  }

  /**
   * addWare, updateWare and updateCost share WareVO.toJson and differ only in their address. A
   * change to that conversion therefore alters all three requests.
   */
  addWare(ware: WareVO, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_WARE_ADD),
        body: () => WareVO.toJson(ware),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  updateWare(ware: WareVO, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        // No id goes into the path, so the server can tell which product is meant only from what
        // WareVO.toJson writes into the body.
        url: () => Url.plain(ServerUrl.STAFF_WARE_EDIT),
        body: () => WareVO.toJson(ware),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  updateCost(ware: WareVO, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_UPDATE_WARE_BOSS),
        // The whole product is handed to the conversion, not just its costs. Pass a fully loaded
        // WareVO instead of one with only the cost fields filled.
        body: () => WareVO.toJson(ware),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /**
   * Just the id is sent, with no target state, so a caller cannot choose the new state through
   * this method.
   */
  updateWareState(id: string, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_WARE_UPDATE_STATE, id), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  /** The id goes into the path, the reason into the body. */
  deleteWare(
    id: string,
    notes: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.segment(ServerUrl.STAFF_WARE_DELETE, id),
        body: () => ({ notes: held(notes) }),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  queryMaintenance(
    id: string,
    onSuccess: SuccessCallback<MaintenanceVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // Results.one goes with a callback type without null, unlike wareDetail. Switching to
    // oneOrNull would mean widening that type and handling null in the callers.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_MAINTENANCE_DETAIL, id), result: Results.one(MaintenanceVO) },
      onSuccess,
      onFail,
    );
  }

  updateMaintenance(
    maintenance: MaintenanceVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_MAINTENANCE_UPDATE),
        body: () => MaintenanceVO.toJson(maintenance),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  // ---- staff orders ----

  /** A counter sale or a supplementary payment. */
  insertWareOrder(
    order: WareOrderVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_INSERT_WARE_ORDER),
        body: () => WareOrderVO.toJson(order),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /** The id goes into the path as text ("null" when missing); the guard prints no stack trace. */
  orderDetail(id: Id, onSuccess: SuccessCallback<OrderListVO>, onFail: FailCallback): Promise<boolean> {
    // This call and reFund are the two that set printStack; the others leave it out and take the
    // default of serviceCall.
    return serviceCall(
      {
        url: () => Url.segment(ServerUrl.STAFF_ORDER_DETAIL_URL, asText(id)),
        result: Results.one(OrderListVO),
        printStack: false,
      },
      onSuccess,
      onFail,
    );
  }

  updateOrder(
    order: OrderListVO,
    onSuccess: SuccessCallback<'修改成功'>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // Success delivers a fixed text and not the saved order. The same literal stands in the
    // callback type and in Results.fixed, so a new wording has to be entered in both places.
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.UPDATE_STAFF_ORDER_DETAIL_URL),
        body: () => OrderListVO.toJson(order),
        result: Results.fixed('修改成功'),
      },
      onSuccess,
      onFail,
    );
  }

  /** The id goes into the path as text; the guard prints no stack trace. */
  reFund(id: Id, onSuccess: SuccessCallback<'退款成功'>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.segment(ServerUrl.ORDER_REFUND_URL, asText(id)),
        result: Results.fixed('退款成功'),
        printStack: false,
      },
      onSuccess,
      onFail,
    );
  }

  /** The points a customer can deduct, in fen. */
  queryReduceCount(
    customerId: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The amount is passed on as the server sent it, without conversion to yuan: 1250 means 12.50
    // yuan. It is typed as JsonValue, so a caller must make sure it is a number before
    // calculating.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.STAFF_QUERY_REDUCE_COUNT, customerId), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  // ---- shelf check ----

  submitCheck(
    lines: readonly (CheckVO | null)[],
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.STAFF_SHELVES_CHECK),
        body: () => {
          // The type already demands an array, but types are gone at run time. Null or a single
          // object stops here with a clear message before a body exists; an empty array passes and
          // gives { arrayList: [] }.
          if (!Array.isArray(lines)) throw new TypeError('no check lines');
          // Null lines keep their place instead of being filtered out: [a, null, b] becomes three
          // entries with null in the middle. The test is for null alone, so an undefined entry
          // would still go to CheckVO.toJson.
          return { arrayList: lines.map((l: CheckVO | null) => (l === null ? null : CheckVO.toJson(l))) };
        },
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  // ---- express orders ----

  queryExpressList(
    query: ExpressListQO,
    onSuccess: SuccessCallback<PageResult<ExpressListVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.EXPRESS_LIST),
        body: () => ExpressListQO.toJson(query),
        result: Results.page(ExpressListVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** The id goes into the path as text. */
  expressDetail(id: Id, onSuccess: SuccessCallback<ExpressListVO>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.EXPRESS_DETAIL, asText(id)), result: Results.one(ExpressListVO) },
      onSuccess,
      onFail,
    );
  }

  insertExpressOrder(
    order: ExpressOrderQO,
    onSuccess: SuccessCallback<'下单成功'>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.EXPRESS_PLACE),
        body: () => ExpressOrderQO.toJson(order),
        result: Results.fixed('下单成功'),
      },
      onSuccess,
      onFail,
    );
  }

  /** The id goes into the path as text. */
  expressCanCel(id: Id, onSuccess: SuccessCallback<'取消成功'>, onFail: FailCallback): Promise<boolean> {
    // The callback gets a fixed text and not the order in its new state. A screen that shows the
    // order has to load it again, for example with expressDetail; the same holds for expressDone.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.EXPRESS_CANCEL, asText(id)), result: Results.fixed('取消成功') },
      onSuccess,
      onFail,
    );
  }

  /** The id goes into the path as text. */
  expressDone(id: Id, onSuccess: SuccessCallback<'确认发货成功'>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.EXPRESS_DONE, asText(id)), result: Results.fixed('确认发货成功') },
      onSuccess,
      onFail,
    );
  }

  /** The receiver in a pasted address text, sent unchanged. */
  recognize(
    value: string,
    onSuccess: SuccessCallback<GetUserAddressVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.RECOGNIZE),
        // The pasted text goes into the body, so slashes, spaces or line breaks in it never touch
        // the address, unlike the search text of queryUserList.
        body: () => ({ value: held(value) }),
        result: Results.one(GetUserAddressVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** A customer's stored receiver addresses; the id goes into the path as text. */
  getUserAddress(
    userId: Id,
    onSuccess: SuccessCallback<List<GetUserAddressVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The entries have the same class as the single result of recognize, so a change to
    // GetUserAddressVO affects both calls.
    return serviceCall(
      {
        url: () => Url.segment(ServerUrl.GET_USER_ADDRESS, asText(userId)),
        result: Results.list(GetUserAddressVO),
      },
      onSuccess,
      onFail,
    );
  }
}
