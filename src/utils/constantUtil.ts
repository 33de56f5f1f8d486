/*
 * Turns stored status and type codes into the Chinese labels and colours shown for them. Read-only
 * maps are built once when the module loads, and most display functions pass their code to one
 * shared lookup, which answers null for an absent or unlisted code. Consignment method, product
 * state list and coupon texts have fallback wording of their own.
 */
import type { ArgbColor } from '../config/colors';

/**
 * Absent codes are accepted here so that callers can pass optional record fields without checking
 * them first.
 */
type Code<K> = K | null | undefined;

/**
 * The test is for null and undefined, not for a falsy code, because 0 is a real key in several
 * tables: express type 0 must give '归档'.
 */
function lookup<K, V>(table: ReadonlyMap<K, V>, code: Code<K>): V | null {
  // Map keys compare by type too: the text "1" never finds the integer 1.
  return code === null || code === undefined ? null : (table.get(code) ?? null);
}

/**
 * Insertion order becomes display order. If a key were repeated, the later value would win but
 * stay at the first one's position. The result is read-only to the type checker, not frozen at run
 * time.
 */
function table<K, V>(entries: ReadonlyArray<readonly [K, V]>): ReadonlyMap<K, V> {
  return new Map(entries);
}

/**
 * Colours are 0xAARRGGBB with full alpha. These constants must stay above the class, whose static
 * tables read them while the module loads; a const read before its declaration throws.
 */
const GREEN = 0xff4caf50;
const ORANGE = 0xffff9800;
const GREY = 0xff9e9e9e;
const RED = 0xfff44336;

/** Code-to-text and code-to-colour tables; entries keep the order the chip rows show them in. */
export class ConstantUtil {
  /**
   * Several codes share a label ('2' to '5' all read '已支付'), so a label cannot be turned back into
   * its code.
   */
  static readonly ORDER_STATUS = table<string, string>([
    ['0', '待付款'],
    ['1', '待付款'],
    ['2', '已支付'],
    ['3', '已支付'],
    ['4', '已支付'],
    ['5', '已支付'],
    ['6', '已取消'],
    ['7', '已作废'],
    ['8', '已退款'],
    ['9', '已删除'],
  ]);

  /**
   * Covers codes '0' to '4' only, so an order with code '5' has a label but a null colour, and
   * callers must handle that.
   */
  static readonly ORDER_STATUS_COLOR = table<string, ArgbColor>([
    ['0', GREEN],
    ['1', ORANGE],
    ['2', GREY],
    ['3', RED],
    ['4', GREY],
  ]);

  /**
   * Numbered separately from ORDER_STATUS: '4' means '退款成功' here but '已支付' there, so the two
   * tables cannot stand in for each other.
   */
  static readonly ORDER_STAFF_STATUS = table<string, string>([
    ['0', '全额付款'],
    ['1', '部分付款'],
    ['2', '退款'],
    ['3', '退定金'],
    ['4', '退款成功'],
  ]);

  static readonly EXPRESS_STATUS = table<string, string>([
    ['0', '初始化'],
    ['1', '已呼叫'],
    ['2', '已取消'],
    ['3', '已完成'],
  ]);

  /**
   * Has the same four keys as EXPRESS_STATUS; a new status needs an entry in both tables, or its
   * colour comes back null.
   */
  static readonly EXPRESS_STATUS_COLOR = table<string, ArgbColor>([
    ['0', GREEN],
    ['1', ORANGE],
    ['2', GREY],
    ['3', RED],
  ]);

  static readonly EXPRESS_TYPE = table<number, string>([
    [0, '归档'],
    [1, '顺丰'],
  ]);

  static readonly SYNC_STATE = table<number, string>([
    [0, '否'],
    [1, '是'],
  ]);

  static readonly PROCESS_STATE = table<number, string>([
    [1, '售卖流程'],
    [2, '鉴定流程'],
    [3, '养护流程'],
  ]);

  static readonly PRODUCT_STATUS = table<number, string>([
    [1, '鉴定中'],
    [2, '售卖中'],
    [3, '养护中'],
    [4, '不可售卖'],
    [5, '已完成'],
    [6, '已下架'],
  ]);

  static readonly PRODUCT_STATUS_COLOR = table<number, ArgbColor>([
    [1, RED],
    [2, GREEN],
    // A yellow dark enough to read on white (contrast above 3 : 1).
    [3, 0xffb38600],
    [4, GREY],
    [5, 0xff000000],
    [6, 0xff2196f3],
  ]);

  static readonly PRODUCT_TYPE = table<number, string>([
    [1, '自有'],
    [2, '寄卖'],
  ]);

  static readonly ACCOUNT_FLOW_STATE = table<number, string>([
    [1, '进行中'],
    [2, '已完成'],
  ]);

  static readonly CONSIGNMENT_METHOD = table<number, string>([
    [0, '暂未评估'],
    [1, '栖禾定价'],
    [2, '自主定价'],
    [3, '直接回收'],
  ]);

  /**
   * Keys are numbers starting at 0, so code 0 is a real state, '初审中', and must not be treated as
   * absent.
   */
  static readonly CONSIGNMENT_STATUS = table<number, string>([
    [0, '初审中'],
    [1, '待发货'],
    [2, '等待快递'],
    [3, '待复审'],
    [4, '待回复'],
    [5, '寄卖中'],
    [6, '已售出'],
    [7, '可召回'],
    [8, '已召回'],
    [9, '取消'],
    [10, '拒绝'],
    [11, '已收款'],
  ]);

  static readonly payMethod = table<number, string>([
    [1, '支付宝'],
    [2, '微信'],
    [3, '现金'],
    [4, 'pos机'],
    [5, '内部直播'],
    [6, '外部直播'],
    [7, '其他'],
    [8, 'APP'],
    [9, '加盟商'],
  ]);

  /**
   * Repeats PRODUCT_STATUS as id and name objects, in the same order. Change both together, since
   * displayState reads this list and displayProductStatus reads the map.
   */
  static readonly STATE_LIST: ReadonlyArray<{ readonly id: number; readonly name: string }> = [
    { id: 1, name: '鉴定中' },
    { id: 2, name: '售卖中' },
    { id: 3, name: '养护中' },
    { id: 4, name: '不可售卖' },
    { id: 5, name: '已完成' },
    { id: 6, name: '已下架' },
  ];

  static displayOrderStatus(code: Code<string>): string | null {
    return lookup(ConstantUtil.ORDER_STATUS, code);
  }
  static displayOrderColor(code: Code<string>): ArgbColor | null {
    return lookup(ConstantUtil.ORDER_STATUS_COLOR, code);
  }
  static displayStaffOrderStatus(code: Code<string>): string | null {
    return lookup(ConstantUtil.ORDER_STAFF_STATUS, code);
  }
  static displayExpressStatus(code: Code<string>): string | null {
    return lookup(ConstantUtil.EXPRESS_STATUS, code);
  }
  static displayExpressStatusColor(code: Code<string>): ArgbColor | null {
    return lookup(ConstantUtil.EXPRESS_STATUS_COLOR, code);
  }
  static displayExpressType(code: Code<number>): string | null {
    return lookup(ConstantUtil.EXPRESS_TYPE, code);
  }
  static displaySyncState(code: Code<number>): string | null {
    return lookup(ConstantUtil.SYNC_STATE, code);
  }
  static displayProcessState(code: Code<number>): string | null {
    return lookup(ConstantUtil.PROCESS_STATE, code);
  }
  static displayProductStatus(code: Code<number>): string | null {
    return lookup(ConstantUtil.PRODUCT_STATUS, code);
  }
  static displayProductColor(code: Code<number>): ArgbColor | null {
    return lookup(ConstantUtil.PRODUCT_STATUS_COLOR, code);
  }
  static displayProductType(code: Code<number>): string | null {
    return lookup(ConstantUtil.PRODUCT_TYPE, code);
  }
  static displayAccountFlowState(code: Code<number>): string | null {
    return lookup(ConstantUtil.ACCOUNT_FLOW_STATE, code);
  }
  static displayConsignmentStatus(code: Code<number>): string | null {
    return lookup(ConstantUtil.CONSIGNMENT_STATUS, code);
  }
  /**
   * Tells an absent code from an unlisted one: null gives '未知方式', while 4 reaches the table, finds
   * nothing and gives null.
   */
  static displayConsignmentMethod(code: Code<number>): string | null {
    if (code === null || code === undefined) return '未知方式';
    return lookup(ConstantUtil.CONSIGNMENT_METHOD, code);
  }
  static displaypayMethod(code: Code<number>): string | null {
    return lookup(ConstantUtil.payMethod, code);
  }
  /**
   * Unlike displayProductStatus, this never returns null: absent, unlisted or wrongly typed codes
   * give the text 'NULL', so a null check on the result cannot detect them.
   */
  static displayState(code: Code<number>): string {
    return ConstantUtil.STATE_LIST.find((s) => s.id === code)?.name ?? 'NULL';
  }
  static displayCouponAction(actionType: Code<string>, actionValue: Code<string>): string {
    const value = actionValue ?? '';
    if (actionType === 'order_percentage_discount') return `${value}折`;
    if (actionType === 'order_fixed_discount') return `\uFFE5${value}`;
    return '未知券';
  }
}
