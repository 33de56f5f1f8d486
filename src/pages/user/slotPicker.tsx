// The pickup slot picker: day and one-hour slot columns in a sheet, over the page's own model.
import { useReducer, type ReactElement } from 'react';
import type { BuildContext } from '../../base/buildContext';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../ionic/picker';
import { presentReactModal } from '../../widgets/reactModal';
import type { DateHourModel } from './dateHourModel';
import './consignment.css';

/**
 * Draws the two columns straight from the model, which holds the selection; the component keeps no
 * copy of it. Picks therefore change the caller's model at once, and cancelling doesn't put the
 * earlier indexes back.
 */
function SlotSheet(props: {
  readonly model: DateHourModel;
  readonly onChange: (time: Date) => void;
  readonly onCancel: () => void;
  readonly onConfirm: (time: Date) => void;
}): ReactElement {
  const { model } = props;
  // React can't see changes inside the model, so this counter exists only to force a render after
  // each pick.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pick = (column: 'day' | 'slot', value: unknown) => {
    // The event value is untyped here. Row indexes are numbers, and row 0 passes because the test
    // is on the type, not on truthiness.
    if (typeof value !== 'number') return;
    // Changing the day also clamps the slot index to the new day's rows: slot 20 becomes 8 on a
    // day with 9 slots.
    if (column === 'day') model.setLeftIndex(value);
    else model.setMiddleIndex(value);
    redraw();
    // Runs after the setter, so the caller gets the time of the new selection, and gets it on
    // every pick, before anything is confirmed.
    props.onChange(model.finalTime());
  };
  const days = model.days.map((_d, i) => model.dayText(i));
  // Depends on the current day, so the row count can change between renders. The slot column is
  // keyed by the day index, which makes React mount a new column when the day changes.
  const slots = model.slotTexts(model.currentLeftIndex);
  return (
    <div className="kv-slot-sheet">
      <div className="kv-slot-bar">
        <button type="button" className="kv-slot-cancel" onClick={props.onCancel}>
          取消
        </button>
        <span className="kv-slot-bar-title">顺丰上门时间</span>
        <button type="button" className="kv-slot-confirm" onClick={() => props.onConfirm(model.finalTime())}>
          确定
        </button>
      </div>
      <IonPicker className="kv-slot-picker">
        <IonPickerColumn
          aria-label="日期"
          value={model.currentLeftIndex}
          onIonChange={(event) => pick('day', event.detail.value)}
        >
          {days.map((text, i) => (
            <IonPickerColumnOption key={i} value={i} className="kv-slot-option">
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          key={model.currentLeftIndex}
          aria-label="时间段"
          value={model.currentMiddleIndex}
          onIonChange={(event) => pick('slot', event.detail.value)}
        >
          {slots.map((text, i) => (
            <IonPickerColumnOption key={i} value={i} className="kv-slot-option">
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

/**
 * Shows the model's columns in a sheet; resolves with the confirmed slot start, or null when the sheet was
 * dismissed (a tap on the backdrop, "取消", the page leaving).
 */
export async function showSlotPicker(
  context: BuildContext,
  model: DateHourModel,
  onChange: (time: Date) => void,
): Promise<Date | null> {
  // Stays null unless the confirm button is pressed, so every other way of closing resolves to
  // null.
  let result: Date | null = null;
  const sheet = await presentReactModal(
    (handle) => (
      <SlotSheet
        model={model}
        onChange={onChange}
        onCancel={() => void handle.dismiss('cancel')}
        onConfirm={(time) => {
          // Stored before the dismissal starts, so the value is in place when `closed` resolves.
          result = time;
          void handle.dismiss('confirm');
        }}
      />
    ),
    { cssClass: 'kv-slot-modal', breakpoints: [0, 1], initialBreakpoint: 1, handle: false },
    context,
  );
  await sheet.closed;
  return result;
}
