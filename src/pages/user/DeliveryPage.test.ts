/*
 * Checks the two pure helpers behind the delivery page without rendering it. The first group feeds
 * missingBookingValue combinations of filled and empty fields and compares the toast text; the
 * second sends an address through the same encoding that poppedAddress reads back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressVO } from '../../model/addressVO';
import { FluroConvertUtil } from '../../utils/fluroConvertUtil';
import { missingBookingValue, poppedAddress } from './DeliveryPage';

// Vitest hoists this above the imports, so the page module loads with the stubbed toast.
vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

const home = AddressVO.create({
  id: '41001',
  acceptName: '林小禾',
  addressName: '上海市 黄浦区',
  address: '中山东一路18号',
});

describe('the booking checks, in order', () => {
  // Months count from zero, so this is 5 March 2021, 15:00 local time.
  const time = new Date(2021, 2, 5, 15, 0);
  const table: [string, AddressVO | null, Date | null, AddressVO | null, string | null][] = [
    ['nothing', null, null, null, '请填写收件地址'],
    ['a time and a return address only', null, time, home, '请填写收件地址'],
    ['the pickup address only', home, null, null, '请填写快递上门时间'],
    ['pickup address and return address', home, null, home, '请填写快递上门时间'],
    ['pickup address and time', home, time, null, '请填写退回地址'],
    ['all three, one address twice', home, time, home, null],
  ];
  it.each(table)('%s → %s', (_name, pickupAddress, pickupTime, returnAddress, toast) => {
    expect(missingBookingValue({ pickupAddress, pickupTime, returnAddress })).toBe(toast);
  });
});

describe('the address the book pops with', () => {
  it('reads the encoded record, and nothing for a pop without a value', () => {
    const text = FluroConvertUtil.objectToString(AddressVO.toJson(home));
    // toEqual treats an undefined property like a missing one, so the three fields that home never
    // set may come back either way.
    expect(poppedAddress(text)).toEqual({
      ...home,
      userId: undefined,
      mobile: undefined,
      isDefault: undefined,
    });
    for (const none of [undefined, null, '', true, 0]) expect(poppedAddress(none)).toBeNull();
  });

  it('refuses a text that is not an encoded address record', () => {
    for (const bad of ['[123,', '[34,120,34]', FluroConvertUtil.objectToString({ acceptName: 5 })]) {
      expect(() => poppedAddress(bad)).toThrow();
    }
  });
});
