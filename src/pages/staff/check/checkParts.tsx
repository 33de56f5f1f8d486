import type { ReactNode } from 'react';
import { checkmark, closeOutline } from 'ionicons/icons';
import type { WareVO } from '../../../model/staff/wareVO';
import { CachedImageWidget } from '../../../widgets/CachedImageWidget';
import { Icon } from '../../../widgets/Icon';
import { staffYuan } from '../../../utils/staffUtil';
import './check.css';

/** The orange tip on pale yellow; its close button hides the tip of both check pages. */
export function CheckTip({ text, onClose }: { readonly text: string; readonly onClose: () => void }) {
  return (
    <div className="kv-check-tip" role="note">
      <span className="kv-check-tip-text">{text}</span>
      <button type="button" className="kv-check-tip-close" aria-label="关闭提示" onClick={onClose}>
        <Icon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A round tick box with a 44 × 44 hit area. */
export function TickBox(props: {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
  readonly children?: ReactNode;
}) {
  return (
    <label className="kv-check-tick">
      <input
        type="checkbox"
        className="kv-check-tick-input"
        aria-label={props.label}
        checked={props.checked}
        onChange={(event) => props.onChange(event.currentTarget.checked)}
      />
      <span className={props.checked ? 'kv-check-tick-mark kv-check-tick-on' : 'kv-check-tick-mark'}>
        {props.checked && <Icon icon={checkmark} aria-hidden="true" />}
      </span>
      {props.children}
    </label>
  );
}

/** One record of a check: tick box, photo, name and price, and the count at the right. */
export function CheckRow(props: {
  readonly ware: WareVO;
  readonly image: string | null | undefined;
  readonly countText: string;
  readonly onTick: (checked: boolean) => void;
}) {
  const { ware } = props;
  const price = ware.price;
  return (
    <div className="kv-check-row" data-testid="check-row" data-id={ware.id}>
      <TickBox
        checked={ware.checked === true}
        label={`选中 ${ware.name ?? ware.id ?? ''}`}
        onChange={props.onTick}
      />
      <CachedImageWidget className="kv-check-row-img" imageUrl={props.image} contain={false} rounded />
      <div className="kv-check-row-texts">
        <div className="kv-check-row-name">{ware.name ?? ''}</div>
        {price !== null && price !== undefined && (
          <div className="kv-check-row-price">¥{staffYuan(price)}</div>
        )}
      </div>
      <div className="kv-check-row-count">{props.countText}</div>
    </div>
  );
}

/** The report bar: select-all at the left, the two report buttons at the right. */
export function CheckBar(props: {
  readonly checkedAll: boolean;
  readonly onCheckAll: (checked: boolean) => void;
  readonly onNormal: () => void;
  readonly onAbnormal: () => void;
  /** The scan check draws its buttons in lighter colours. */
  readonly light?: boolean;
}) {
  const tone = props.light === true ? ' kv-check-light' : '';
  return (
    <div className="kv-check-bar">
      <TickBox checked={props.checkedAll} label="全选" onChange={props.onCheckAll}>
        <span className="kv-check-all-text" aria-hidden="true">
          全选
        </span>
      </TickBox>
      <div className="kv-check-actions">
        <button type="button" className={`kv-check-button kv-check-normal${tone}`} onClick={props.onNormal}>
          正常
        </button>
        <button
          type="button"
          className={`kv-check-button kv-check-abnormal${tone}`}
          onClick={props.onAbnormal}
        >
          异常
        </button>
      </div>
    </div>
  );
}

/** The remark field of the abnormal dialog: it writes every change back to its page. */
export function RemarkField(props: {
  readonly initial: string;
  readonly placeholder?: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <input
      className="kv-check-remark"
      type="text"
      aria-label="备注"
      autoComplete="off"
      defaultValue={props.initial}
      placeholder={props.placeholder}
      onChange={(event) => props.onChange(event.currentTarget.value)}
    />
  );
}
