import { memo } from 'react';
import { chevronForward, flag, warning } from 'ionicons/icons';
import { cssColor } from '../../../config/colors';
import type { WareVO } from '../../../model/staff/wareVO';
import { CommonUtil } from '../../../utils/commonUtil';
import { ConstantUtil } from '../../../utils/constantUtil';
import { staffYuan } from '../../../utils/staffUtil';
import { CachedImageWidget } from '../../../widgets/CachedImageWidget';
import { Icon } from '../../../widgets/Icon';
import './productList.css';

export interface StaffWareRowProps {
  readonly ware: WareVO;
  readonly onOpen: (ware: WareVO) => void;
  /** The on-sale flag before the state (the product list shows it; the cost list does not). */
  readonly saleFlag?: boolean;
  /** Name and amounts only, with the record's first photo (the counter's cart): no description, no date. */
  readonly brief?: boolean;
  /** What a tap does, for the screen reader, where it is not opening the record. */
  readonly tapLabel?: string;
}

/** A goods record as the staff lists draw it: a white card that opens the record on a tap. */
export const StaffWareRow = memo(function StaffWareRow({
  ware,
  onOpen,
  saleFlag = false,
  brief = false,
  tapLabel,
}: StaffWareRowProps) {
  const state = ConstantUtil.displayProductStatus(ware.state);
  const color = ConstantUtil.displayProductColor(ware.state);
  const onSale = (ware.onsale ?? 0) >= 1;
  const price = ware.price;
  const count = ware.productCount;
  const created = brief ? '' : CommonUtil.trimDate(ware.createdAt);
  return (
    <div className="kv-staff-ware-cell">
      <button type="button" className="kv-staff-ware" aria-label={tapLabel} onClick={() => onOpen(ware)}>
        <span className="kv-staff-ware-top">
          <span className="kv-staff-ware-id">商品编号：{ware.id ?? ''}</span>
          <span className="kv-staff-ware-state">
            {saleFlag && (
              <Icon
                icon={onSale ? flag : warning}
                className={onSale ? 'kv-staff-ware-onsale' : 'kv-staff-ware-offsale'}
                aria-label={onSale ? '在售' : '未在售'}
                role="img"
              />
            )}
            {state !== null && (
              <span style={{ color: color === null ? undefined : cssColor(color) }}>{state}</span>
            )}
            <Icon icon={chevronForward} className="kv-staff-ware-next" aria-hidden="true" />
          </span>
        </span>
        <span className="kv-staff-ware-body">
          <CachedImageWidget
            className="kv-staff-ware-img"
            imageUrl={brief ? ware.imgList?.[0] : ware.img}
            contain={false}
            rounded
          />
          <span className="kv-staff-ware-texts">
            <span className="kv-staff-ware-process">
              {ConstantUtil.displayProcessState(ware.process) ?? ''}
              {created === '' ? '' : `@${created}`}
            </span>
            {!brief && <span className="kv-staff-ware-description">{ware.description ?? ''}</span>}
            <span className="kv-staff-ware-name">{ware.name ?? ''}</span>
          </span>
          <span className="kv-staff-ware-amounts">
            {/* A record without a price or a count shows none rather than a made-up one. */}
            {price !== null && price !== undefined && (
              <span className="kv-staff-ware-price">¥{staffYuan(price)}</span>
            )}
            {count !== null && count !== undefined && <span className="kv-staff-ware-count">X{count}</span>}
          </span>
        </span>
      </button>
    </div>
  );
});
