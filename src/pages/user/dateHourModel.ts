// The pickup slot picker's model: days, one-hour slots and the confirmed start time, in local time.

const HOUR_MS = 3_600_000;
const WEEKDAYS = '日一二三四五六';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2021-03-05 15:00:00.000": the local date-time text the booking sends, without a zone. */
export function localDateTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    pad(time.getMilliseconds(), 3)
  );
}

/** "2021-03-05 10:00-11:00 >": the chosen slot as the booking form shows it. */
export function pickupTimeText(time: Date): string {
  const end = new Date(time.getTime() + HOUR_MS);
  return `${localDateTimeText(time).slice(0, 16)}-${localDateTimeText(end).slice(11, 16)} >`;
}

/** The bounds of the offer made at `now`: from one hour to 73 hours ahead. */
export function pickupBounds(now: Date): { readonly minTime: Date; readonly maxTime: Date } {
  return { minTime: new Date(now.getTime() + HOUR_MS), maxTime: new Date(now.getTime() + 73 * HOUR_MS) };
}

/**
 * Day, one-hour slot and minute columns between two times. It starts on the earliest time (first day, first
 * slot, minute row 0); the first slot of the first day confirms the earliest minute, every other slot a whole
 * hour.
 */
export class DateHourModel {
  readonly minTime: Date;
  readonly maxTime: Date;
  currentTime: Date;
  currentLeftIndex = 0;
  currentMiddleIndex = 0;
  currentRightIndex = 0;
  /** The divider after the slot column: none (the base shows a colon). */
  readonly middleDivider = '';
  /** Day and slot columns share the width; the minute column keeps 1/201 of it. */
  readonly layoutProportions: readonly [number, number, number] = [100, 100, 1];

  constructor(options: { readonly minTime: Date; readonly maxTime: Date; readonly currentTime?: Date }) {
    this.minTime = options.minTime;
    this.maxTime = options.maxTime;
    this.currentTime = options.currentTime ?? options.minTime;
  }

  /** The slot text of an hour: 9 gives "9:00-10:00", 23 gives "23:00-24:00". */
  digits(hour: number): string {
    return `${hour}:00-${hour + 1}:00`;
  }

  /** Midnight of each day on offer, from the earliest time's day to the latest time's. */
  get days(): Date[] {
    const out: Date[] = [];
    const last = startOfDay(this.maxTime).getTime();
    const { minTime } = this;
    for (let i = 0; ; i++) {
      const day = new Date(minTime.getFullYear(), minTime.getMonth(), minTime.getDate() + i);
      if (day.getTime() > last) break;
      out.push(day);
    }
    return out;
  }

  dayText(index: number): string {
    const day = this.days[index];
    if (day === undefined) return '';
    return `${day.getMonth() + 1}月${day.getDate()}日 周${WEEKDAYS[day.getDay()] ?? ''}`;
  }

  /** The hours whose slots the day offers, in order. */
  hoursOf(dayIndex: number): number[] {
    const day = this.days[dayIndex];
    if (day === undefined) return [];
    const first = sameDay(day, this.minTime) ? this.minTime.getHours() : 0;
    const last = sameDay(day, this.maxTime) ? this.maxTime.getHours() : 23;
    const out: number[] = [];
    for (let h = first; h <= last; h++) out.push(h);
    return out;
  }

  /** The slot texts of the day, row by row. */
  slotTexts(dayIndex: number): string[] {
    return this.hoursOf(dayIndex).map((h) => this.digits(h));
  }

  setLeftIndex(index: number): void {
    this.currentLeftIndex = Math.max(0, Math.min(index, this.days.length - 1));
    const rows = this.hoursOf(this.currentLeftIndex).length;
    this.currentMiddleIndex = Math.max(0, Math.min(this.currentMiddleIndex, rows - 1));
    this.currentTime = this.finalTime();
  }

  setMiddleIndex(index: number): void {
    const rows = this.hoursOf(this.currentLeftIndex).length;
    this.currentMiddleIndex = Math.max(0, Math.min(index, rows - 1));
    this.currentTime = this.finalTime();
  }

  /** The start of the selected slot, seconds and fractions zero. */
  finalTime(): Date {
    const day = this.days[this.currentLeftIndex] ?? startOfDay(this.minTime);
    const onFirstDay = sameDay(day, this.minTime);
    const hour = (onFirstDay ? this.minTime.getHours() : 0) + this.currentMiddleIndex;
    const minute =
      this.currentRightIndex + (onFirstDay && this.currentMiddleIndex === 0 ? this.minTime.getMinutes() : 0);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  }
}
