import type { BuildContext } from '../base/buildContext';
import { IonDatetime } from '../ionic/datetime';
import { Log } from '../utils/logger';
import { presentReactModal } from './reactModal';
import './dayPicker.css';

const EARLIEST = '1997-09-01';
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** Today as the picker's bound and start: the local calendar day. */
function todayValue(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The picker's value as a local day; read by pattern, as WebKit's Date reads date texts otherwise. */
export function pickedDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DAY.exec(value);
  if (m === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * A Chinese date picker in a sheet, from 1 September 1997 to today and starting at today; only "确定"
 * hands the day over. The sheet closes with the page that opened it.
 */
export function openDayPicker(context: BuildContext, label: string, onConfirm: (day: Date) => void): void {
  const today = todayValue(new Date());
  void presentReactModal(
    (handle) => (
      <IonDatetime
        className="kv-day-picker"
        aria-label={label}
        presentation="date"
        locale="zh-CN"
        min={EARLIEST}
        max={today}
        value={today}
        showDefaultButtons
        doneText="确定"
        cancelText="取消"
        onIonChange={(event) => {
          const day = pickedDay(event.detail.value);
          if (day === null) return;
          Log.print(`confirm ${String(event.detail.value)}`);
          onConfirm(day);
          void handle.dismiss('confirm');
        }}
        onIonCancel={() => void handle.dismiss('cancel')}
      />
    ),
    { cssClass: 'kv-day-picker-sheet', breakpoints: [0, 1], initialBreakpoint: 1 },
    context,
  );
}
