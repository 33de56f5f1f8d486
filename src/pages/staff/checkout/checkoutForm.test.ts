/*
 * Exercises the state behind the payment details without drawing the page: amount conversion, the
 * goods text, the field validators, the order and the readers of server values. started() gives a
 * test a fresh form with a total of 227900 fen; the test then calls the form's methods as the page
 * does and looks at the order or at the JSON made from it. Many tests are sequences in which a
 * step relies on what earlier steps left behind, so their lines cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { WareOrderVO } from '../../../model/staff/wareOrderVO';
import { yuanToFen } from '../../../utils/staffUtil';
import { RecordTagBean } from '../../../widgets/recordTagBeans';
import { UserTagBen } from '../../../widgets/tagBeans';
import {
  addressError,
  amountError,
  CheckoutForm,
  deductionOf,
  nameError,
  notesError,
  parseItems,
  phoneError,
  pointsText,
} from './checkoutForm';

/**
 * Two lines of one piece each: 128000 + 99900 = 227900 fen, the total behind the expected amounts
 * further down.
 */
const ITEMS =
  '[{"id":"100123","count":1,"price":128000,"label":0},{"id":"100124","count":1,"price":99900,"label":1}]';

/**
 * Throws on unusable text, so that a broken fixture fails with its own message and not as a null
 * somewhere later.
 */
function started(json = ITEMS): CheckoutForm {
  const form = new CheckoutForm();
  const items = parseItems(json);
  if (items === null) throw new Error('no items');
  form.start(items);
  return form;
}

/**
 * The 300 points are not the deduction: the tests hand its 300 fen to applyDeduction themselves.
 */
function member(id = '30001', points = 300): UserTagBen {
  return new UserTagBen({ id, nickName: '王先生', mobile: '13700137001', availableIntegral: points });
}

describe('the staff yuan to fen converter', () => {
  // The negative row pins rounding away from zero on both sides: Math.round alone would turn
  // -199999.5 into -199999. Text that is no number gives null, which keeps it apart from a real 0.
  it.each([
    ['2279', 227900],
    ['500.00', 50000],
    // The product 199999.5 rounds away from zero.
    ['1999.995', 200000],
    // The float product lies just below 28.5.
    ['0.285', 28],
    ['0.29', 29],
    ['-1999.995', -200000],
    ['abc', null],
    ['', null],
  ])('%s yuan', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });
});

describe('the item text', () => {
  it('reads the goods lines in order', () => {
    expect(parseItems(ITEMS)).toEqual([
      { id: '100123', count: 1, price: 128000, label: 0 },
      { id: '100124', count: 1, price: 99900, label: 1 },
    ]);
  });

  // Nothing is converted on the way in: the number 1 does not become the id "1", and 1.5 is not
  // read as 150 fen. The null is what makes the page show its message and stop.
  it.each([
    ['none', undefined],
    ['empty', ''],
    ['no JSON', '[{"id":'],
    ['no array', '{"id":"1","count":1,"price":1,"label":0}'],
    ['an empty list', '[]'],
    ['a line that is no object', '[1]'],
    ['a numeric id', '[{"id":1,"count":1,"price":100,"label":0}]'],
    ['no price', '[{"id":"1","count":1,"price":null,"label":0}]'],
    ['a price in yuan', '[{"id":"1","count":1,"price":1.5,"label":0}]'],
    ['a label of 2', '[{"id":"1","count":1,"price":100,"label":2}]'],
  ])('is refused when it is %s', (_name, json) => {
    expect(parseItems(json)).toBeNull();
  });
});

describe('validation', () => {
  // The last refusal is about the length of the text, not the size of the amount: 1234567890 is
  // the larger number and passes with 10 characters, while 12345678.901 fails with 12.
  it.each([
    ['abc', '请填入数字'],
    ['', '请填入数字'],
    ['0', '价格请大于0！'],
    ['-5', '价格请大于0！'],
    // No whole fen: the order would carry 0.
    ['0.001', '价格请大于0！'],
    // A number, above 0 and too long: the tests go in this order.
    ['12345678.901', '请输入正确的价格！'],
    ['1234567890', null],
    ['2279', null],
  ])('of the amount %j', (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  // Notes are measured after trimming and must stay below 200: 199 characters between two spaces
  // are 201 in the raw text and still pass. An address of blanks alone counts as empty.
  it.each([
    [addressError, '', '用户地址不正确'],
    [addressError, '  ', '用户地址不正确'],
    [addressError, '上海', null],
    [nameError, '', '用户名不正确'],
    [nameError, '王', null],
    [phoneError, '1370013700', '手机号不正确'],
    [phoneError, '13700137001', null],
    [notesError, 'x'.repeat(199), null],
    [notesError, 'x'.repeat(200), '描述过长，请精简下！'],
    [notesError, ` ${'x'.repeat(199)} `, null],
  ])('of the other fields (%#)', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  it('stops at the first missing choice, then at a low amount without a note', () => {
    const form = started();
    const steps: string[] = [];
    // Records 'ok' for null, so the whole series of answers can be compared at once at the end.
    const step = () => steps.push(form.missingChoice() ?? 'ok');
    step();
    form.pickPayMethod(new RecordTagBean('现金', '3'));
    step();
    form.pickSales(new RecordTagBean('周宁', '1'));
    step();
    form.pickShop(new RecordTagBean('静安店', '2'));
    step();
    // 2000 yuan are 200000 fen, below the total of 227900, so from here on a note is required.
    form.dueChanged('2000');
    step();
    // Blanks alone do not count as a note.
    form.order.notes = '  ';
    step();
    form.order.notes = '老客户让利';
    step();
    // 300000 fen lie above the total, so the emptied note is accepted again.
    form.dueChanged('3000');
    form.order.notes = '';
    step();
    expect(steps).toEqual([
      '请选择支付方式',
      '请选择营业员',
      '请选择门店',
      'ok',
      '应收小于总售卖价格，请在备注详细说明原因！',
      '应收小于总售卖价格，请在备注详细说明原因！',
      'ok',
      'ok',
    ]);
  });
});

describe('the order', () => {
  it('starts at the total and goes out in the writer key order, without a member as customer "0"', () => {
    const form = started();
    form.pickPayMethod(new RecordTagBean('现金', '3'));
    // Ids with leading zeros go out as the integer's decimal text.
    form.setStaffs([{ id: '007', name: '周宁' }]);
    // The chip comes from the form and is not built by hand, because '007' has to pass through
    // setStaffs and the pick before it goes out as '7'.
    const [sales] = form.salesTags;
    if (sales === undefined) throw new Error('no chip');
    form.pickSales(sales);
    form.pickShop(new RecordTagBean('静安店', '2'));
    const body = WareOrderVO.toJson(form.outgoing());
    expect(form.total).toBe(227900);
    // Key order is checked on its own, since toMatchObject compares the values without regard to
    // it.
    expect(Object.keys(body)).toEqual([
      'id',
      'customerId',
      'actualPrice',
      'depositPrice',
      'finallyPrice',
      'salePrice',
      'isUserInteger',
      'notes',
      'payMethod',
      'payState',
      'salesId',
      'shopId',
      'buyOrderWareDTOS',
      'orderExpressDTO',
      'secondSalesId',
    ]);
    expect(body).toMatchObject({
      id: null,
      customerId: '0',
      actualPrice: 227900,
      depositPrice: 0,
      finallyPrice: 227900,
      salePrice: 227900,
      isUserInteger: 0,
      payMethod: 3,
      payState: 0,
      salesId: '7',
      shopId: '2',
      secondSalesId: null,
    });
    // An order without delivery still carries the delivery object, with null in its fields.
    expect(body['orderExpressDTO']).toMatchObject({ receiverAddress: null, receiverTel: null });
  });

  it('carries the delivery data only with the pay method that delivers', () => {
    const form = started();
    form.pickPayMethod(new RecordTagBean('内部直播', '5'));
    Object.assign(form.express, {
      receiverAddress: '南京西路1号',
      receiverContact: '王先生',
      receiverTel: '13700137001',
    });
    // Changes the form as well as reading it: a call picks the method and then builds the order,
    // so the three calls below are one sequence of 3, 5 and 6 on the same form.
    const sent = (method: string) => {
      form.pickPayMethod(new RecordTagBean(method, method));
      return WareOrderVO.toJson(form.outgoing())['orderExpressDTO'];
    };
    // What an untouched form sends is the yardstick, so a delivery field that leaked through would
    // be noticed whichever it is.
    const empty = WareOrderVO.toJson(started().outgoing())['orderExpressDTO'];
    expect(sent('3')).toEqual(empty);
    expect(sent('5')).toMatchObject({ receiverAddress: '南京西路1号', receiverTel: '13700137001' });
    expect(sent('6')).toEqual(empty);
    // What was typed for the delivery is still there for a switch back.
    expect(form.express.receiverContact).toBe('王先生');
  });

  it('carries the deposit only while the partial payment is ticked', () => {
    const form = started();
    // The order's deposit after each step. 1000 yuan typed before the tick count as 0 but are
    // remembered, so ticking brings 100000. The text abc leaves the last good amount of 120050,
    // unticking gives 0, and a further tick brings 120050 back.
    const deposits: (number | null | undefined)[] = [];
    form.depositChanged('1000');
    deposits.push(form.order.depositPrice);
    form.togglePartial();
    deposits.push(form.order.depositPrice);
    form.depositChanged('1200.5');
    deposits.push(form.order.depositPrice);
    form.depositChanged('abc');
    deposits.push(form.order.depositPrice);
    form.togglePartial();
    deposits.push(form.order.depositPrice);
    form.togglePartial();
    deposits.push(form.order.depositPrice);
    expect(deposits).toEqual([0, 100000, 120050, 120050, 0, 120050]);
  });

  it('makes the due amount final again whenever the deduction goes', () => {
    const form = started();
    form.pickMember(member());
    const round = form.togglePoints();
    expect(round).not.toBeNull();
    // The fallback to 0 is for the type alone, as the line before has ruled out null. The
    // deduction then takes the final price from 227900 to 227600 fen.
    expect(form.applyDeduction(round ?? 0, 300)).toBe(true);
    expect(form.order.finallyPrice).toBe(227600);

    // A due change unticks the points and the final price follows the new amount.
    form.dueChanged('2000');
    expect(form.order).toMatchObject({ isUserInteger: 0, actualPrice: 200000, finallyPrice: 200000 });
    // A late reply to the earlier tick changes nothing.
    expect(form.applyDeduction(round ?? 0, 300)).toBe(false);
    expect(form.order.finallyPrice).toBe(200000);

    // Not a number: nothing changes.
    form.togglePoints();
    // Unlike an accepted amount, text that is no number leaves the points ticked, as the next line
    // shows.
    expect(form.dueChanged('12a')).toBe(false);
    expect(form.order.isUserInteger).toBe(1);

    // Unticking.
    expect(form.togglePoints()).toBeNull();
    expect(form.order.finallyPrice).toBe(200000);
  });

  // Each case starts from a final price reduced to 227600 fen and has to bring it back to 227900.
  // The change is passed in as a function, so both run against the same preparation.
  it.each([
    ['a new member', (form: CheckoutForm) => form.pickMember(member('30002', 1280))],
    ['the reset', (form: CheckoutForm) => form.reset()],
  ])('drops the deduction on %s', (_name, change) => {
    const form = started();
    form.pickMember(member());
    const round = form.togglePoints() ?? 0;
    form.applyDeduction(round, 300);
    change(form);
    expect(form.order).toMatchObject({ isUserInteger: 0, finallyPrice: 227900 });
  });

  // The leading zeros go from the order's customer id and from the kept member alike, so the two
  // still agree.
  it('takes the member by the decimal text of the id', () => {
    const form = started();
    form.pickMember(member('0030001'));
    expect(form.order.customerId).toBe('30001');
    expect(form.member).toMatchObject({ id: '30001', nickName: '王先生', availableIntegral: 300 });
  });

  it('clears every choice on reset, chips included', () => {
    const form = started();
    form.setPayMethods([{ id: '5', name: '内部直播' }]);
    // 'x9' is no decimal id and gets no chip, which is why one salesperson is expected below
    // although two records go in.
    form.setStaffs([
      { id: '1', name: '周宁' },
      { id: 'x9', name: '无编号' },
    ]);
    form.setShops([{ id: '2', name: '静安店' }]);
    const [pay] = form.payTags;
    const [sales] = form.salesTags;
    const [second] = form.secondSalesTags;
    const [shop] = form.shopTags;
    if (pay === undefined || sales === undefined || second === undefined || shop === undefined)
      throw new Error('no chips');
    expect(form.salesTags).toHaveLength(1);
    // One staff member can be both salespeople, through chips of their own.
    expect(second).not.toBe(sales);
    // The flags are set by hand, so that reset has marks to clear whatever the picks do with them;
    // otherwise four false values could prove nothing.
    for (const tag of [pay, sales, second, shop]) tag.selected = true;
    form.pickPayMethod(pay);
    form.pickSales(sales);
    form.pickSecondSales(second);
    form.pickShop(shop);
    form.pickMember(member());
    expect(form.hasDelivery).toBe(true);
    expect(form.order).toMatchObject({ payMethod: 5, salesId: '1', secondSalesId: '1', shopId: '2' });

    form.reset();
    expect([pay, sales, second, shop].map((tag) => tag.selected)).toEqual([false, false, false, false]);
    expect(form.member).toBeNull();
    // Null and undefined both count as no pay method, just as the page's choice row treats them.
    expect(form.order.payMethod ?? null).toBeNull();
    expect([form.order.salesId, form.order.secondSalesId, form.order.shopId, form.order.customerId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([form.payMethodName, form.salesName, form.shopName]).toEqual(['', '', '']);
  });
});

describe('server texts', () => {
  // The type matters as well as the value: the number 300 is taken, the text '300' is not, and 0
  // stays a valid deduction.
  it.each([
    [300, 300],
    [0, 0],
    [1.5, null],
    ['300', null],
    [null, null],
  ])('the deduction %j', (reply, fen) => {
    expect(deductionOf(reply)).toBe(fen);
  });

  // Whole points keep one decimal place, where String(120) would give 120 without it.
  it.each([
    [120, '120.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('the points %d', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });
});
