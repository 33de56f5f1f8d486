/*
 * Pins the pickup model to fixed clock readings and checks its slot rows, day labels, confirmed
 * times and index clamping. A clock text becomes a local Date, then bounds, then a model. The
 * tests move the model by its two index setters and read `finalTime` back through the two text
 * functions. Each test builds its own model, because the setters change it in place.
 */
import { describe, expect, it } from 'vitest';
import { DateHourModel, localDateTimeText, pickupBounds, pickupTimeText } from './dateHourModel';

/**
 * A date-time text without an offset is parsed as local time, and the model also reads local
 * fields, so the expected texts don't depend on the machine's zone.
 */
const at = (text: string) => new Date(text);
/**
 * The bounds run from 1 to 73 hours after the clock: 14:37 on 5 March gives 15:37 that day to
 * 15:37 on 8 March, which touches four calendar days.
 */
const modelAt = (now: string) => new DateHourModel(pickupBounds(at(now)));

describe('the slot rows', () => {
  // Clock → days offered, and the first and last slot of each day.
  const table: [string, string, [string, string, number][]][] = [
    [
      'mid-afternoon',
      '2021-03-05T14:37:20',
      [
        ['15:00-16:00', '23:00-24:00', 9],
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '15:00-16:00', 16],
      ],
    ],
    [
      'just before midnight',
      '2021-03-05T23:30:00',
      [
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '0:00-1:00', 1],
      ],
    ],
    [
      'just after midnight',
      '2021-03-06T00:05:00',
      [
        ['1:00-2:00', '23:00-24:00', 23],
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '23:00-24:00', 24],
        ['0:00-1:00', '1:00-2:00', 2],
      ],
    ],
  ];
  it.each(table)('%s', (_name, now, days) => {
    const model = modelAt(now);
    expect(model.days).toHaveLength(days.length);
    days.forEach(([first, last, count], i) => {
      const slots = model.slotTexts(i);
      // The row count together with both end texts catches a shifted or cut range. At 14:37 the
      // first day runs from hour 15 to 23, which is 9 slots, and the last from 0 to 15, which is
      // 16.
      expect([slots[0], slots[slots.length - 1], slots.length]).toEqual([first, last, count]);
    });
  });

  it('starts at 23:30 on the next day, in the Chinese day format', () => {
    const model = modelAt('2021-03-05T23:30:00');
    expect(model.dayText(0)).toBe('3月6日 周六');
    expect(model.dayText(3)).toBe('3月9日 周二');
  });

  it('writes the slot of an hour without leading zeros', () => {
    const model = modelAt('2021-03-05T14:37:00');
    expect([0, 9, 23].map((h) => model.digits(h))).toEqual(['0:00-1:00', '9:00-10:00', '23:00-24:00']);
    expect(model.middleDivider).toBe('');
    expect(model.layoutProportions).toEqual([100, 100, 1]);
  });
});

describe('the confirmed time, its display text and the booking text', () => {
  // Clock, day row, slot row → what confirming shows and sends.
  const table: [string, number, number, string, string][] = [
    ['2021-03-05T14:37:20', 0, 0, '2021-03-05 15:37-16:37 >', '2021-03-05 15:37:00.000'],
    ['2021-03-05T14:37:20', 0, 2, '2021-03-05 17:00-18:00 >', '2021-03-05 17:00:00.000'],
    // The last slot of a day ends at midnight of the next.
    ['2021-03-05T14:37:20', 0, 8, '2021-03-05 23:00-00:00 >', '2021-03-05 23:00:00.000'],
    ['2021-03-05T14:37:20', 1, 0, '2021-03-06 00:00-01:00 >', '2021-03-06 00:00:00.000'],
    ['2021-03-05T14:37:20', 3, 15, '2021-03-08 15:00-16:00 >', '2021-03-08 15:00:00.000'],
    ['2021-03-05T23:30:00', 0, 0, '2021-03-06 00:30-01:30 >', '2021-03-06 00:30:00.000'],
    ['2021-03-05T23:30:00', 0, 23, '2021-03-06 23:00-00:00 >', '2021-03-06 23:00:00.000'],
    ['2021-12-31T23:10:00', 3, 0, '2022-01-04 00:00-01:00 >', '2022-01-04 00:00:00.000'],
  ];
  it.each(table)('at %s, day %i slot %i → %s', (now, day, slot, shown, sent) => {
    const model = modelAt(now);
    // The day must be set before the slot, since `setMiddleIndex` clamps to the rows of the
    // current day. Setting slot 15 first, on a day with 9 rows, would leave 8.
    model.setLeftIndex(day);
    model.setMiddleIndex(slot);
    const time = model.finalTime();
    expect(pickupTimeText(time)).toBe(shown);
    expect(localDateTimeText(time)).toBe(sent);
  });

  it('starts on the earliest time, and a day with fewer slots keeps the slot inside it', () => {
    const model = modelAt('2021-03-05T14:37:20');
    expect(localDateTimeText(model.finalTime())).toBe('2021-03-05 15:37:00.000');
    model.setLeftIndex(1);
    model.setMiddleIndex(20);
    // Day 0 has only 9 rows, so slot 20 drops to 8, and 15 + 8 gives hour 23.
    model.setLeftIndex(0);
    expect(localDateTimeText(model.finalTime())).toBe('2021-03-05 23:00:00.000');
    // An index past the end stops at the last of the four days.
    model.setLeftIndex(9);
    expect(model.currentLeftIndex).toBe(3);
  });
});
