/*
 * Turns calls about a customer's consignments into server requests: the lists to choose from,
 * adding, paging, detail, cancelling and the courier pickup. Each method only describes its
 * request to `serviceCall` (address, body where there is one, how to read the reply) and returns
 * the promise that gives. The class holds no state, so the calls need no order among themselves.
 * Address and body are functions, so an error in building them arises inside `serviceCall` and not
 * in the method itself.
 */
import { ServerUrl } from '../config/serverUrls';
import type { AddressVO } from '../model/addressVO';
import { PageInfo, type PageResult } from '../model/base';
import { CategoryVO } from '../model/categoryVO';
import { ConsignmentVO } from '../model/consignmentVO';
import type { JsonValue } from '../model/record';
import { ScrollAdVO } from '../model/scrollAdVO';
import { held } from './serviceSupport';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/**
 * Null and undefined are refused here although `deliver` declares both addresses as required.
 * `which` goes into the message, as in "no pickup address". The address's fields are not looked
 * at.
 */
function addressOf(address: AddressVO | null | undefined, which: string): AddressVO {
  if (address === null || address === undefined) throw new TypeError(`no ${which} address`);
  return address;
}

/** The customer's consignments and their courier pickup. */
export class ConsignmentService {
  /**
   * The list can itself be null and can hold null entries, so `onSuccess` has to allow for both.
   */
  queryALLCategory(
    onSuccess: SuccessCallback<(CategoryVO | null)[] | null>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.CONSIGNMENT_CATEGORY_URL), result: Results.list(CategoryVO) },
      onSuccess,
      onFail,
    );
  }

  /** The ticker of other customers' consignments. */
  queryScrollBar(
    onSuccess: SuccessCallback<(ScrollAdVO | null)[] | null>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.CONSIGNMENT_SCROLL_URL), result: Results.list(ScrollAdVO) },
      onSuccess,
      onFail,
    );
  }

  addConsignment(
    consignment: ConsignmentVO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CONSIGNMENT_ADD_URL),
        body: () => ConsignmentVO.toJson(consignment),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  queryConsignmentList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<ConsignmentVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CONSIGNMENT_LIST_URL),
        // The page wanted travels in the body; the reply is read as a page of records, not as a
        // bare list.
        body: () => PageInfo.toJson(page),
        result: Results.page(ConsignmentVO),
      },
      onSuccess,
      onFail,
    );
  }

  queryConsignmentDetail(
    id: string,
    onSuccess: SuccessCallback<ConsignmentVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The id is a path segment of the address, so this call and the cancelling one have no body.
    return serviceCall(
      { url: () => Url.segment(ServerUrl.CONSIGNMENT_DETAIL_URL, id), result: Results.one(ConsignmentVO) },
      onSuccess,
      onFail,
    );
  }

  cancelConsignment(
    id: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.CONSIGNMENT_CANCEL_URL, id), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  /**
   * Books the courier pickup. The server's keys cross the address fields over: the region (`addressName`)
   * travels as "address" and the street (`address`) as "addressName"; the same for the return address.
   */
  deliver(
    id: string,
    pickup: AddressVO,
    back: AddressVO,
    deliveryAt: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.CONSIGNMENT_DELIVERY_URL),
        body: () => {
          // Both addresses are checked before any field is read, the pickup first: with both
          // missing, the error names the pickup.
          const from = addressOf(pickup, 'pickup');
          const to = addressOf(back, 'return');
          return {
            id: held(id),
            acceptName: held(from.acceptName),
            address: held(from.addressName),
            addressName: held(from.address),
            mobile: held(from.mobile),
            backAcceptName: held(to.acceptName),
            backAddress: held(to.addressName),
            backAddressName: held(to.address),
            backMobile: held(to.mobile),
            deliveryAt: held(deliveryAt),
          };
        },
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }
}
