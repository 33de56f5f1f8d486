// Order receipts as the store's server composes them: the titles by position (heading, three head lines,
// amount due, amount paid, both decimal yuan as text) and one goods line per ware (price in yuan).
import type { Json } from './endpoints/request';
import type { StaffOrder } from './staffData';

export interface ReceiptTitle {
  name: string;
  required: boolean;
  type: string;
  value: string;
}

export interface ReceiptWare {
  wareCount: number;
  wareName: string;
  warePrice?: number;
}

export interface Receipt {
  smallPaperTitles: ReceiptTitle[];
  smallPaperWares: ReceiptWare[];
}

function titles(shop: string, orderNo: string, at: string, seller: string, due: string, paid: string) {
  const head = (name: string, value: string): ReceiptTitle => ({ name, required: true, type: 'head', value });
  const total = (name: string, value: string): ReceiptTitle => ({
    name,
    required: true,
    type: 'total',
    value,
  });
  return [
    head('门店', shop),
    head('订单号', `订单编号：${orderNo}`),
    head('时间', `下单时间：${at}`),
    head('导购', `导购：${seller}`),
    total('应付', due),
    total('实付', paid),
  ];
}

/** Receipts of orders made for the receipt page's cases, by order number. */
export const SPECIAL_RECEIPTS: Readonly<Record<string, Receipt>> = {
  // A ware without price, and amounts below 1.
  XP20240001: {
    smallPaperTitles: titles('栖禾中古 静安店', 'XP20240001', '2024-06-18 10:20:00', '林小禾', '0.5', '0.5'),
    smallPaperWares: [
      { wareCount: 1, wareName: '防尘袋', warePrice: 0.5 },
      { wareCount: 1, wareName: '赠品丝巾' },
    ],
  },
  // A name longer than the first line of a goods line takes.
  XP20240002: {
    smallPaperTitles: titles(
      '栖禾中古 静安店',
      'XP20240002',
      '2024-06-18 11:05:00',
      '林小禾',
      '12800',
      '12800',
    ),
    smallPaperWares: [{ wareCount: 1, wareName: '经典款双色翻盖链条单肩包', warePrice: 12800 }],
  },
  // No wares at all.
  XP20240003: {
    smallPaperTitles: titles('栖禾中古 徐汇店', 'XP20240003', '2024-06-18 14:30:00', '周一', '0', '0'),
    smallPaperWares: [],
  },
  // More goods than the card shows at once, and a ticket longer than one printer write.
  XP20240004: {
    smallPaperTitles: titles(
      '栖禾中古 徐汇店',
      'XP20240004',
      '2024-06-18 16:45:00',
      '周一',
      '36400',
      '30000',
    ),
    smallPaperWares: Array.from({ length: 14 }, (_, i) => ({
      wareCount: 1 + (i % 3),
      wareName: ['中号托特包', '链条钱包', '丝巾', '腕表 Lady', '卡包'][i % 5] ?? '卡包',
      warePrice: 1280 + i * 100.5,
    })),
  },
};

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The receipt of a counter order: all its rows (one per ware) under one order number. */
export function orderReceipt(rows: readonly StaffOrder[], shop: string): Json {
  const first = rows[0] ?? { id: '' };
  let due = 0;
  let paid = 0;
  for (const o of rows) {
    due += Number(o['dealPrice'] ?? 0);
    paid += Number(o['receivedPrice'] ?? 0);
  }
  const seller =
    typeof first['salesName'] === 'string' && first['salesName'] !== '' ? first['salesName'] : '—';
  return {
    smallPaperTitles: titles(
      shop,
      String(first['orderNo']),
      String(first['createdAt']),
      seller,
      yuan(due),
      yuan(paid),
    ),
    smallPaperWares: rows.map((o) => ({
      wareCount: Number(o['productCount'] ?? 1),
      wareName: String(o['productName'] ?? ''),
      warePrice: Number(o['dealPrice'] ?? 0) / 100,
    })),
  };
}
