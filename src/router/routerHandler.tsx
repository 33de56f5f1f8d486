/*
 * Each handler here turns the raw parameters of a matched route into the React element of one
 * screen. Parameters arrive as lists of strings under their names; getFirst reads an optional one
 * and required a mandatory one, then the text is decoded or parsed where the page wants a readable
 * string or a number. A required value that is missing, or a number that doesn't parse, throws
 * before an element exists; only the withdraw handler catches this and opens its page with null.
 * The handlers share no state, so each call depends on its parameters alone.
 */
import { newSearchQO } from '../model/searchQO';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { Handler, NOT_FOUND_LINE, type RouteParams } from './appRouter';
import * as P from './pages';
import { Log } from '../utils/logger';

export { Handler };

/** The first value of the name, or null when the route lacks it. */
export function getFirst(params: RouteParams, name: string): string | null {
  // Covers both an unknown name and an empty list. Only undefined turns into null: an empty string
  // is a value and comes back as it is.
  return params[name]?.[0] ?? null;
}

/** A parameter that every navigation to the route gives; a hand-made route without it opens nothing. */
function required(params: RouteParams, name: string): string {
  // Tests for undefined alone, so a parameter given as an empty string counts as present and is
  // returned.
  const value = params[name]?.[0];
  if (value === undefined) throw new Error(`missing route parameter "${name}"`);
  return value;
}

/**
 * An optional sign and digits only. Number would also take "1.5", "1e3" and "0x10", and would read
 * an empty string as 0, so the text is matched against this pattern too.
 */
const INTEGER = /^[+-]?\d+$/;
/**
 * Allows "3", "3.", ".5" and an exponent as in "1e3", but needs at least one digit. "0x10",
 * "Infinity" and "1,5" don't match.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseInteger(text: string): number {
  const value = Number(text.trim());
  // The pattern alone isn't enough: "99999999999999999999" is all digits, but its number is beyond
  // the safe integer range and would be rounded silently.
  if (!INTEGER.test(text.trim()) || !Number.isSafeInteger(value)) {
    throw new Error(`not an integer: "${text}"`);
  }
  return value;
}

export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text.trim())) throw new Error(`not a decimal number: "${text}"`);
  return Number(text.trim());
}

/**
 * Null passes through untouched, so an absent parameter stays distinct from a present one and the
 * decoder is called only with real text.
 */
function decodeWhenPresent(value: string | null): string | null {
  return value === null ? null : FluroConvertUtil.fluroCnParamsDecode(value);
}

export const notFoundHandler = new Handler(() => {
  Log.print(NOT_FOUND_LINE);
  return null;
});

export const splashHandler = new Handler(() => <P.SplashPage />);

/**
 * Besides the builder, this hands the page's preload to the Handler, the same field that staffOnly
 * carries over when it wraps a handler.
 */
export const indexHandler = new Handler(() => <P.IndexPage />, P.IndexPage.preload);

export const loginHandler = new Handler(() => <P.LoginPage />);

export const confirmHandler = new Handler((_context, params) => {
  // Decoded before logging, so the log line shows readable JSON. The text isn't parsed here: the
  // page receives it as a string.
  const json = FluroConvertUtil.fluroCnParamsDecode(required(params, 'json'));
  Log.print(`store>confirm json is ${json}`);
  return <P.ConfirmPage json={json} />;
});

export const orderDetailHandler = new Handler((_context, params) => {
  const id = required(params, 'id');
  Log.print(`store>order id is ${id}`);
  return <P.OrderDetailPage id={id} />;
});

export const orderListHandler = new Handler(() => <P.OrderListPage />);

export const staffOrderListHandler = new Handler(() => <P.StaffOrderListPage />);

export const paySuccessHandler = new Handler((_context, params) => {
  const id = required(params, 'id');
  Log.print(`store>order pay id is ${id}`);
  return <P.SuccessPage id={id} />;
});

export const listHandler = new Handler((_context, params) => {
  // Still encoded at this point; it is decoded only when the element is built, so the log line
  // below prints the encoded form, unlike tags, link and searchValue.
  const title = required(params, 'title');
  const brandId = getFirst(params, 'brandId');
  const categoryId = getFirst(params, 'categoryId');
  const orderBy = getFirst(params, 'orderBy');
  const tags = decodeWhenPresent(getFirst(params, 'tags'));
  const link = decodeWhenPresent(getFirst(params, 'link'));
  const sort = getFirst(params, 'sort');
  // Both paging values stay text until the query record is built, which lets the log show exactly
  // what the route carried.
  const pageIndex = required(params, 'pageIndex');
  const pageCount = required(params, 'pageCount');
  const searchValue = decodeWhenPresent(getFirst(params, 'searchValue'));
  // Printed before the paging is parsed: a route with pageIndex=1.5 leaves this line first, and
  // then parseInteger throws and no page is built.
  Log.print(
    `store>list title is ${title},tags is ${tags},orderBy is ${orderBy},brandId is ${brandId}` +
      `,categoryId is ${categoryId},pageIndex is ${pageIndex},pageCount is ${pageCount}` +
      `,link is ${link},sort is ${sort} searchValue is ${searchValue}`,
  );
  // The query record holds an absent value as undefined.
  const searchQO = newSearchQO(
    tags ?? undefined,
    orderBy ?? undefined,
    brandId ?? undefined,
    categoryId ?? undefined,
    parseInteger(pageIndex),
    parseInteger(pageCount),
    link ?? undefined,
    sort ?? undefined,
    searchValue ?? undefined,
  );
  return <P.ListPage title={FluroConvertUtil.fluroCnParamsDecode(title)} searchQO={searchQO} />;
});

export const detailHandler = new Handler((_context, params) => {
  const id = required(params, 'id');
  const name = FluroConvertUtil.fluroCnParamsDecode(required(params, 'name'));
  Log.print(`store>detail goodsID is ${id}`);
  return <P.DetailPage id={id} name={name} />;
});

export const storeSearchHandler = new Handler(() => <P.SearchPage />);

/**
 * The page gets the parameter's text, not a boolean. The string "false" is truthy, so it has to be
 * compared as text.
 */
export const addressHandler = new Handler((_context, params) => (
  <P.AddressPage isSelectAddress={required(params, 'isSelectAddress')} />
));

/**
 * The id may be absent: the page then opens with null and the log line ends in "null".
 */
export const addressEditHandler = new Handler((_context, params) => {
  const id = getFirst(params, 'id');
  Log.print(`user>address address is ${id}`);
  return <P.AddressEditPage id={id} />;
});

export const pointHandler = new Handler(() => <P.PointPage />);

export const couponHandler = new Handler(() => <P.CouponPage />);

export const favoriteHandler = new Handler(() => <P.FavoritePage />);

export const messageHandler = new Handler(() => <P.MessagePage />);

export const messageDetailHandler = new Handler((_context, params) => {
  const id = getFirst(params, 'id');
  Log.print(`message>message detail is ${id}`);
  return <P.MessageDetailPage id={id} />;
});

export const accountHandler = new Handler(() => <P.AccountPage />);

export const accountFlowHandler = new Handler(() => <P.AccountFlowPage />);

export const accountWithdrawHandler = new Handler((_context, params) => {
  const text = getFirst(params, 'balance');
  // Stays null when the parameter is absent and when parsing throws, since the assignment happens
  // only after parseDecimal has returned. "12.5" gives 12.5, while "abc" ends in the catch with
  // null.
  let balance: number | null = null;
  try {
    balance = text === null ? null : parseDecimal(text);
  } catch {
    // A hand-made route with an unreadable balance: the form then lets no amount through.
    Log.print(`account>withdraw balance is unreadable: ${text}`);
  }
  return <P.WithdrawPage balance={balance} />;
});

export const consignmentHandler = new Handler(() => <P.ConsignmentPage />);

export const consignmentListHandler = new Handler(() => <P.ConsignmentListPage />);

/**
 * Prints the same text as consignmentDetailHandler, so the log line alone doesn't tell which of
 * the two screens was opened.
 */
export const deliveryHandler = new Handler((_context, params) => {
  const id = getFirst(params, 'id');
  Log.print(`consignment->consignment detail is ${id}`);
  return <P.DeliveryPage id={id} />;
});

export const consignmentDetailHandler = new Handler((_context, params) => {
  const id = getFirst(params, 'id');
  Log.print(`consignment->consignment detail is ${id}`);
  return <P.ConsignmentDetailPage id={id} />;
});

export const printSettingHandler = new Handler(() => <P.PrintSettingPage />);

export const staffHomeHandler = new Handler((_context, params) => (
  <P.StaffHomePage permissions={getFirst(params, 'permissions')} />
));

/**
 * Name is mandatory and id is not: a route with only a name opens the page with a null id, while
 * one without a name throws.
 */
export const productDetailHandler = new Handler((_context, params) => {
  const id = getFirst(params, 'id');
  const name = FluroConvertUtil.fluroCnParamsDecode(required(params, 'name'));
  return <P.ProductDetailPage id={id} name={name} />;
});

// The route carries the paging of the opener; the list builds its own first query.
export const productListHandler = new Handler(() => <P.ProductListPage />);

export const maintenanceDetailHandler = new Handler((_context, params) => (
  <P.MaintenancePage id={getFirst(params, 'id')} />
));

export const printOrderListHandler = new Handler((_context, params) => (
  <P.PrintOrderListPage id={getFirst(params, 'id')} />
));

export const checkHandler = new Handler(() => <P.CheckPage />);

export const costHandler = new Handler(() => <P.CostPage />);

export const costDetailHandler = new Handler((_context, params) => {
  const id = getFirst(params, 'id');
  const name = FluroConvertUtil.fluroCnParamsDecode(required(params, 'name'));
  return <P.CostDetailPage id={id} name={name} />;
});

export const aboutHandler = new Handler(() => <P.AboutPage />);

export const checkoutCartHandler = new Handler(() => <P.CheckoutCartPage />);

export const checkoutScanHandler = new Handler(() => <P.CheckoutScanPage />);

export const checkoutInfoHandler = new Handler((_context, params) => {
  const json = FluroConvertUtil.fluroCnParamsDecode(required(params, 'json'));
  Log.print(`store>checkout info json is ${json}`);
  return <P.CheckoutInfoPage json={json} />;
});

export const webViewHandler = new Handler((_context, params) => {
  const title = FluroConvertUtil.fluroCnParamsDecode(required(params, 'title'));
  const url = FluroConvertUtil.fluroCnParamsDecode(required(params, 'url'));
  return <P.WebViewWidget url={url} title={title} />;
});

/**
 * The index must be a whole number: "2" becomes 2, and "1.5" throws before the page is created.
 */
export const photoViewHandler = new Handler((_context, params) => {
  const urls = FluroConvertUtil.stringToStringArray(required(params, 'urls'));
  const index = parseInteger(required(params, 'index'));
  return <P.PhotoViewPage urls={urls} index={index} />;
});

export const scanHandler = new Handler(() => <P.ScanPage />);

// The name goes on still encoded: the label page decodes it for its preview.
export const productPrintHandler = new Handler((_context, params) => (
  <P.ProductPrintPage
    name={getFirst(params, 'name')}
    price={getFirst(params, 'price')}
    id={getFirst(params, 'id')}
    printCode={getFirst(params, 'printCode')}
  />
));

/**
 * Coordinates go through parseDecimal, so the page receives numbers: "-121.5" becomes -121.5, and
 * a word such as "north" throws instead of reaching the map as NaN.
 */
export const mapPageHandler = new Handler((_context, params) => {
  const title = FluroConvertUtil.fluroCnParamsDecode(required(params, 'title'));
  const url = FluroConvertUtil.fluroCnParamsDecode(required(params, 'url'));
  const lat = parseDecimal(required(params, 'lat'));
  const long = parseDecimal(required(params, 'long'));
  return <P.MapPage latitude={lat} longitude={long} url={url} title={title} />;
});

export const shopListPageHandler = new Handler(() => <P.ShopListPage />);

export const orderStaffDetailHandler = new Handler((_context, params) => {
  const id = required(params, 'id');
  Log.print(`order>detail order id is ${id}`);
  return <P.OrderStaffDetailPage id={id} />;
});

/**
 * A missing id isn't refused here, unlike in orderStaffDetailHandler; the page is given null.
 */
export const orderStaffEditPageHandler = new Handler((_context, params) => (
  <P.OrderEditPage id={getFirst(params, 'id')} />
));

export const callExpressHandler = new Handler((_context, params) => {
  const json = FluroConvertUtil.fluroCnParamsDecode(required(params, 'json'));
  Log.print(`express>callExpress json is ${json}`);
  return <P.CallExpressPage json={json} />;
});

export const supplementaryPaymentHandler = new Handler((_context, params) => (
  <P.SupplementaryPaymentPage id={getFirst(params, 'id')} />
));

export const expressListHandler = new Handler(() => <P.ExpressList />);

export const expressDetailHandler = new Handler((_context, params) => (
  <P.ExpressDetail id={getFirst(params, 'id')} />
));

export const scannerCheckHandler = new Handler(() => <P.ScannerCheck />);

export const supplychainListHandler = new Handler(() => <P.SupplyChainListPage />);

export const supplychainDetailHandler = new Handler(() => <P.SupplyChainDetailPage />);
