// Staff orders beyond the first ten: the cases the order pages must show well (a negative deal, a pay
// method outside the table, no notes, part-paid ones with and without the paid amount, a bad date).
import type { StaffOrder, Ware } from './staffData';

interface Owner {
  id: string;
}

const CASES: readonly Partial<StaffOrder>[] = [
  {
    dealPrice: -30000,
    actualPrice: -30000,
    receivedPrice: -30000,
    payState: 3,
    payMethod: 3,
    notes: '退定金',
  },
  { payState: 0, payMethod: 12, notes: null },
  {
    dealPrice: 100000,
    actualPrice: 100000,
    receivedPrice: 30050,
    payState: 1,
    payMethod: 2,
    notes: '尾款月底结清',
  },
  { dealPrice: 88800, actualPrice: 88800, receivedPrice: null, payState: 1, payMethod: 1, notes: '' },
  { dealPrice: 150000, actualPrice: 150000, receivedPrice: 150000, payState: 4, payMethod: 4, notes: '' },
  { payState: 0, payMethod: 3, notes: '', createdAt: null },
];

export function moreStaffOrders(wares: readonly Ware[], owners: readonly Owner[]): StaffOrder[] {
  return CASES.map((fields, i) => {
    const w = wares[(i * 3 + 1) % wares.length] ?? wares[0];
    const deal = Number(w?.['price'] ?? 100000);
    const day = 20 - i;
    return {
      id: String(62011 + i),
      orderNo: `XS2024051${String(i).padStart(3, '0')}`,
      salesName: w?.['salesName'] ?? null,
      productId: w?.id ?? '0',
      productName: w?.['sName'] ?? null,
      img: w?.['img'] ?? null,
      productCount: 1,
      payMethod: 1,
      salePrice: deal,
      dealPrice: deal,
      actualPrice: deal,
      receivedPrice: deal,
      payState: 0,
      sScore: 0,
      process: 1,
      notes: '',
      createdAt: `2024-05-${String(day).padStart(2, '0')} 1${i}:0${i}:00`,
      shopId: w?.['shopId'] ?? null,
      customerId: owners[i % owners.length]?.id ?? '0',
      ...fields,
    };
  });
}
