import { Fragment, type ReactElement } from 'react';
import type { BuildContext } from '../base/buildContext';
import { whilePageStays } from '../utils/pageOverlay';
import { presentReactModal, type ModalHandle } from './reactModal';
import './dialogs.css';

function ChoiceSheet(props: {
  readonly title: string;
  readonly dataArr: readonly string[];
  readonly onChoose: (index: number, text: string) => void;
  readonly onCancel: () => void;
}): ReactElement {
  return (
    <div className="kv-choice-sheet">
      <div className="kv-choice-column" style={{ height: 51 * props.dataArr.length + 104.5 }}>
        <div className="kv-choice-title">{props.title}</div>
        <div className="kv-choice-line" style={{ height: 0.5 }} />
        {props.dataArr.map((text, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="kv-choice-line" style={{ height: 1 }} />}
            <button type="button" className="kv-choice-row" onClick={() => props.onChoose(i, text)}>
              {text}
            </button>
          </Fragment>
        ))}
        <div className="kv-choice-line" style={{ height: 5 }} />
        <button type="button" className="kv-choice-row" onClick={props.onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

/** A bottom sheet that offers a list of texts to choose from, and "取消". */
export class BottomDialog {
  /**
   * Text i (from 0): closes the sheet, then `clickCallback(i + 1, text)`. "取消": `clickCallback(0,
   * "取消")`, then closes. A tap outside or a swipe down closes it without a callback, and so does the
   * page that opened it leaving.
   */
  static showText(
    context: BuildContext,
    clickCallback: (index: number, text: string) => void,
    dataArr: readonly string[],
    title: string,
  ): void {
    let closing = false;
    // A choice is reported after the close; by then the page may be gone.
    const report = whilePageStays(context, clickCallback);
    const content = (sheet: ModalHandle) => (
      <ChoiceSheet
        title={title}
        dataArr={dataArr}
        onChoose={(i, text) => {
          if (closing) return;
          closing = true;
          void sheet.dismiss(String(i)).then(() => report(i + 1, text));
        }}
        onCancel={() => {
          if (closing) return;
          closing = true;
          report(0, '取消');
          void sheet.dismiss('cancel');
        }}
      />
    );
    void presentReactModal(
      content,
      { cssClass: 'kv-bottom-dialog', breakpoints: [0, 1], initialBreakpoint: 1, handle: false },
      context,
    );
  }
}
