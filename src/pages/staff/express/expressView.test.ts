/*
 * Pins down what the express pages show and send, with no page and no server: a case calls one
 * function of the view module, or drives an ExpressFilters, and compares the plain result. Queries
 * and bookings are compared after toJson, so the cases also fix that an unset field goes out as
 * null. The shared fixtures are spread into changed copies rather than edited, so one case can't
 * disturb another and the order of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { ExpressListQO } from '../../../model/staff/expressListQO';
import type { ExpressListVO } from '../../../model/staff/expressListVO';
import { ExpressOrderQO } from '../../../model/staff/expressOrderQO';
import { ExpressFilters } from './expressFilters';
import {
  buildBooking,
  defaultPickupTime,
  expressDetailRows,
  expressRowTexts,
  insureDigits,
  orderFromJson,
  pickedMoment,
  pickedPickupTime,
  wholeNumberFilter,
  type BookingInput,
} from './expressView';

/**
 * The base record of the row and detail cases; each spreads it and overrides one field, so a
 * failure points at that field. insure is in fen: 150000 / 100 gives the 1500 yuan the cases
 * expect.
 */
const row: ExpressListVO = {
  id: '63001',
  orderNo: 'XS2024061000',
  externalNo: 'SF1420240611',
  insure: 150000,
  productName: '经典手袋',
  receiverContact: '林夕',
  receiverTel: '13800000001',
  receiverAddress: '上海市 浦东新区 世纪大道100号',
  shopName: '静安店',
  type: 1,
  status: 1,
  createdAt: '2021-03-05 14:07:00',
};

describe('the express row card', () => {
  // Expected texts are partial, so a case names only the ones it is about. The insure cases fix
  // both forms of an amount: 150000 fen prints as ¥1500 without decimals, 99900 as ¥999.00 with
  // two, and an absent value counts as 0 and prints ¥0.00.
  it.each<[string, ExpressListVO, Partial<ReturnType<typeof expressRowTexts>>]>([
    [
      'a called courier',
      row,
      {
        externalNo: '快递单号：SF1420240611',
        status: { text: '已呼叫', color: 0xffff9800 },
        insure: '保价金额：¥1500',
        created: '创建时间：2021年3月5日14:7',
        type: '类型：顺丰',
        receiverAddress: '收件人地址：上海市 浦东新区 世纪大道100号',
      },
    ],
    ['insured 50.50', { ...row, insure: 5050 }, { insure: '保价金额：¥50.50' }],
    ['insured 999.00', { ...row, insure: 99900 }, { insure: '保价金额：¥999.00' }],
    ['no insured value', { ...row, insure: undefined }, { insure: '保价金额：¥0.00' }],
    ['no waybill', { ...row, externalNo: undefined }, { externalNo: '快递单号：暂无' }],
    ['an empty waybill', { ...row, externalNo: '' }, { externalNo: '快递单号：暂无' }],
    // The list knows one courier: an archived one reads "未知" here.
    ['type 0', { ...row, type: 0 }, { type: '类型：未知' }],
    ['a status outside the table', { ...row, status: 7 }, { status: { text: '未知', color: 0xff9e9e9e } }],
    ['no status', { ...row, status: undefined }, { status: { text: '未知', color: 0xff9e9e9e } }],
    ['an unreadable creation time', { ...row, createdAt: 'gestern' }, { created: '创建时间：暂无' }],
    [
      'absent receiver texts',
      { id: '1' },
      { productName: '商品名称：', receiverTel: '收件人电话：', shopName: '门店：' },
    ],
  ])('%s', (_name, input, expected) => {
    // toMatchObject passes over texts the case leaves out; toEqual would demand all ten in every
    // case.
    expect(expressRowTexts(input)).toMatchObject(expected);
  });
});

describe('the express detail rows', () => {
  // Finds a row by label, so these cases don't hang on its position. A label that no row carries
  // gives undefined, which fails against the expected string instead of passing unnoticed.
  const value = (order: ExpressListVO, label: string) =>
    expressDetailRows(order).find((r) => r.label === label)?.value;

  it('lists the nine rows in order, only the creation time not selectable', () => {
    const rows = expressDetailRows(row);
    // Comparing the mapped labels as one list fixes their number, wording and order together.
    expect(rows.map((r) => r.label)).toEqual([
      '快递ID',
      '快递单号',
      '保价金额',
      '收件人姓名',
      '收件人手机',
      '收件人地址',
      '快递类型',
      '快递状态',
      '创建时间',
    ]);
    expect(rows.filter((r) => !r.selectable).map((r) => r.label)).toEqual(['创建时间']);
    expect(rows.find((r) => r.label === '快递状态')).toMatchObject({ value: '已呼叫', color: 0xffff9800 });
  });

  // Type 0 reads "归档" here but "未知" on the row card: the detail asks the type table, and the card
  // compares with 1 only.
  it.each<[string, ExpressListVO, string, string]>([
    ['type 0 is archived', { ...row, type: 0 }, '快递类型', '归档'],
    ['a type outside the table', { ...row, type: 5 }, '快递类型', '未知'],
    ['no type', { ...row, type: undefined }, '快递类型', '未知'],
    ['insured 1500', row, '保价金额', '¥1500'],
    ['no insured value', { ...row, insure: undefined }, '保价金额', '¥0.00'],
    // DoubleText shows "暂无" for an empty value.
    ['no waybill', { ...row, externalNo: undefined }, '快递单号', ''],
  ])('%s', (_name, order, label, expected) => {
    expect(value(order, label)).toBe(expected);
  });
});

describe('the waybill and order number filters', () => {
  // The text is trimmed, then must be an optional sign and digits, so "12.5" and "1e3" drop out
  // although Number would read both. Leading zeros pass and vanish: "007" gives 7. The last text
  // is 2^53 + 1, which Number rounds to 9007199254740992, and isSafeInteger turns that down.
  it.each<[string, number | undefined]>([
    ['1420240611', 1420240611],
    [' 42 ', 42],
    ['007', 7],
    ['', undefined],
    ['SF14', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    // Beyond 2^53 a double would send another number than the one typed.
    ['9007199254740993', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(wholeNumberFilter(text)).toBe(expected);
  });

  it('writes the fields into the query, an emptied or unreadable one unset', () => {
    const f = new ExpressFilters();
    f.setExternalNo('123');
    f.setOrderNo('456');
    f.setReceiverTel('138');
    expect(ExpressListQO.toJson(f.query)).toMatchObject({
      externalNo: 123,
      orderNo: 456,
      receiverTel: '138',
    });
    // The same setters run again over filled fields, so this shows that old values are taken out.
    // The number fields become undefined and go out as null; the phone is not parsed, so emptied
    // by hand it goes out as an empty string, and only reset makes it null.
    f.setExternalNo('');
    f.setOrderNo('45x');
    f.setReceiverTel('');
    expect(ExpressListQO.toJson(f.query)).toMatchObject({ externalNo: null, orderNo: null, receiverTel: '' });
  });

  it('resets everything but the shop', () => {
    const f = new ExpressFilters();
    f.initType();
    f.initExpressState();
    f.setShops([{ id: '2', name: '静安店' }]);
    // The handlers write to the query only for a chip already marked as selected, so the marking
    // has to come first. Without it type, status and shop would stay unset and the reset would
    // have nothing to clear.
    for (const tag of [f.typeTags[0], f.statusTags[2], f.shopTags[0]]) {
      if (tag === undefined) throw new Error('missing chip');
      tag.selected = true;
    }
    f.onType(f.typeTags[0]!);
    f.onStatus(f.statusTags[2]!);
    f.onShop(f.shopTags[0]!);
    f.chooseStart(new Date(2021, 2, 1));
    f.chooseEnd(new Date(2021, 2, 5));
    f.setOrderNo('9');
    // A page other than 0, so that the expected pageIndex of 0 can only come from the reset.
    f.query.pageIndex = 3;
    f.reset();
    // The whole query is compared, so a filter that outlives the reset fails the case; shopId is
    // the one value chosen above that must remain.
    expect(ExpressListQO.toJson(f.query)).toEqual({
      pageIndex: 0,
      pageCount: 10,
      endTime: null,
      externalNo: null,
      orderNo: null,
      receiverTel: null,
      startTime: null,
      status: null,
      type: null,
      shopId: '2',
    });
    // The texts the drawer shows are kept apart from the query, so a cleared query alone doesn't
    // prove that the controls are cleared too.
    expect([f.startText, f.endText, f.orderNo]).toEqual([null, null, '']);
    expect(f.shopTags[0]?.selected).toBe(true);
    expect([...f.typeTags, ...f.statusTags].some((t) => t.selected)).toBe(false);
  });

  it('sends the days unpadded with the first and last second', () => {
    const f = new ExpressFilters();
    // Month 2 is March, since Date counts months from 0; the code adds 1 and the text reads
    // 2021-3-1.
    f.chooseStart(new Date(2021, 2, 1));
    f.chooseEnd(new Date(2021, 11, 25));
    expect([f.query.startTime, f.query.endTime]).toEqual(['2021-3-1 00:00:00', '2021-12-25 23:59:59']);
    expect([f.startText, f.endText]).toEqual(['2021-3-1', '2021-12-25']);
  });
});

describe('the courier booking', () => {
  const order = { orderNo: 'XS1', productName: '经典手袋', shopId: '2' };
  // A booking that passes every check. The blanks around address, phone and name are there to be
  // trimmed, and the empty insure is allowed and counts as 0.
  const input: BookingInput = {
    order,
    address: ' 上海市 世纪大道100号 ',
    phone: ' 13800000001 ',
    name: ' 林夕 ',
    insure: '',
    appointment: '2021-3-5 19:00',
    shopId: '2',
    customer: null,
    save: 0,
  };
  // Builds the base input with the given overrides and returns the JSON to be sent. A refused
  // booking gives null, which matches none of the expected objects.
  const body = (over: Partial<BookingInput>) => {
    const booking = buildBooking({ ...input, ...over });
    return booking.ok ? ExpressOrderQO.toJson(booking.body) : null;
  };

  it('sends the trimmed fields, the order and nulls for no customer', () => {
    expect(body({})).toEqual({
      insure: 0,
      orderNo: 'XS1',
      productName: '经典手袋',
      receiverAddress: '上海市 世纪大道100号',
      receiverTel: '13800000001',
      receiverContact: '林夕',
      save: 0,
      userId: null,
      nickName: null,
      shopId: '2',
      appointment: '2021-3-5 19:00',
    });
  });

  // The field takes yuan and the body carries fen: "12" becomes 12 * 100 = 1200. Eleven nines
  // become 9999999999900, still far below 2^53, so a value of the field's full length passes the
  // safe-integer check. An empty nickName is kept as it is, because ?? replaces only null and
  // undefined.
  it.each<[string, Partial<BookingInput>, Record<string, unknown>]>([
    ['an insured value of 12', { insure: '12' }, { insure: 1200 }],
    ['the largest insured value the field takes', { insure: '99999999999' }, { insure: 9999999999900 }],
    [
      'a picked customer, saving the address',
      { customer: { userId: '20002', nickName: '林夕' }, save: 1 },
      { userId: '20002', nickName: '林夕', save: 1 },
    ],
    [
      'a customer picked, called without saving',
      { customer: { userId: '7', nickName: '' } },
      { userId: '7', nickName: '', save: 0 },
    ],
    ['no shop', { shopId: undefined }, { shopId: null }],
    ['a picked time', { appointment: '2021-03-05 09:30' }, { appointment: '2021-03-05 09:30' }],
  ])('%s', (_name, over, expected) => {
    expect(body(over)).toMatchObject(expected);
  });

  // Each case spoils one field of an input that would otherwise be booked, so the refusal is down
  // to that field.
  it.each<[string, Partial<BookingInput>]>([
    ['no phone', { phone: '' }],
    ['a phone of blanks', { phone: '   ' }],
    ['an address of blanks', { address: ' \t ' }],
    ['no name', { name: '' }],
    // An empty receiver would be booked otherwise.
    ['a name of blanks', { name: '   ' }],
    ['an insured value that is no whole number', { insure: '1.5' }],
    ['a route json that was no order', { order: null }],
  ])('refuses %s', (_name, over) => {
    expect(buildBooking({ ...input, ...over }).ok).toBe(false);
  });

  it('keeps the insured-value field to eleven digits', () => {
    // Other characters are removed before the cut, so they use up none of the eleven places.
    expect(insureDigits('12a.3-4')).toBe('1234');
    expect(insureDigits('123456789012345')).toBe('12345678901');
  });

  it('reads the order from the route json, and nothing else', () => {
    expect(orderFromJson('{"orderNo":"XS1","shopId":"2","productCount":1}')).toMatchObject({
      orderNo: 'XS1',
      shopId: '2',
    });
    // The texts fail at different steps: the empty and the broken one in JSON.parse, null, the
    // array and the bare string at the shape check, and the numeric orderNo in
    // OrderListVO.fromJson.
    for (const json of ['', 'null', '[1]', '"XS1"', '{"orderNo":5}', '{broken'])
      expect(orderFromJson(json)).toBeNull();
  });
});

describe('the pickup time', () => {
  // Moments are built from local parts and read back with local getters, so the expected texts
  // don't depend on the machine's time zone.
  it.each<[Date, string]>([
    [new Date(2021, 2, 5, 8, 0), '2021-3-5 19:00'],
    // After 19:00 it still says today at 19:00.
    [new Date(2021, 11, 25, 22, 30), '2021-12-25 19:00'],
  ])('defaults for %s to %s', (now, expected) => {
    expect(defaultPickupTime(now)).toBe(expected);
  });

  // Unlike the default time, a picked one has leading zeros: March, the 5th, 9:03 gives 03-05
  // 09:03. The two forms differ on purpose in these cases, so sharing one formatter would break
  // one of them.
  it('writes a picked moment padded, in sixteen characters', () => {
    const picked = pickedPickupTime(new Date(2021, 2, 5, 9, 3));
    expect(picked).toBe('2021-03-05 09:03');
    expect(picked).toHaveLength(16);
  });

  it('reads the picker value as a local moment', () => {
    // The pattern is not anchored at its end, so seconds may follow and are ignored. An array is
    // no string, and a day without a time doesn't match; both give null.
    expect(pickedMoment('2021-03-05T09:30:00')?.getTime()).toBe(new Date(2021, 2, 5, 9, 30).getTime());
    expect(pickedMoment(['2021-03-05T09:30'])).toBeNull();
    expect(pickedMoment('2021-03-05')).toBeNull();
  });
});
