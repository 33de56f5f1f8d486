// Small pieces the order pages draw: the stripe under the address, the brand marks of the two ways to
// pay, and the pay-method box.
import type { ReactElement } from 'react';
import { IonRadio, IonRadioGroup } from '../../ionic/radio';
import { PAY_ALIPAY, PAY_WECHAT } from './orderView';
import './orderStripe.css';

const STRIPE_BARS = Array.from({ length: 30 }, (_, i) => i);

/** Thirty bars, red first, then blue, alternating; it scrolls sideways and does nothing else. */
export function OrderStripe(): ReactElement {
  return (
    <div className="kv-order-stripe" aria-hidden="true">
      {STRIPE_BARS.map((i) => (
        <span key={i} className={i % 2 === 0 ? 'kv-order-stripe-red' : 'kv-order-stripe-blue'} />
      ))}
    </div>
  );
}

/** Our own mark for WeChat Pay: two speech bubbles on green. */
export function WeChatPayMark(): ReactElement {
  return (
    <svg className="kv-pay-mark" viewBox="0 0 48 48" aria-hidden="true">
      <rect width="48" height="48" rx="11" fill="#1AAD19" />
      <ellipse cx="20" cy="20" rx="12" ry="10" fill="#fff" />
      <path d="M12 27l-2 6 6-3z" fill="#fff" />
      <ellipse cx="31" cy="29" rx="9.5" ry="8" fill="#fff" stroke="#1AAD19" strokeWidth="2" />
      <circle cx="16" cy="18" r="1.6" fill="#1AAD19" />
      <circle cx="24" cy="18" r="1.6" fill="#1AAD19" />
      <circle cx="28" cy="28" r="1.3" fill="#1AAD19" />
      <circle cx="34" cy="28" r="1.3" fill="#1AAD19" />
    </svg>
  );
}

/** Our own mark for Alipay: a white "支" on blue. */
export function AlipayMark(): ReactElement {
  return (
    <svg className="kv-pay-mark" viewBox="0 0 48 48" aria-hidden="true">
      <rect width="48" height="48" rx="11" fill="#1677FF" />
      <text
        x="24"
        y="33"
        textAnchor="middle"
        fontSize="26"
        fontWeight="700"
        fill="#fff"
        fontFamily="'PingFang SC','Noto Sans CJK SC',sans-serif"
      >
        支
      </text>
    </svg>
  );
}

export interface PayMethodBoxProps {
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/** The way to pay an order that awaits payment; the whole row takes the tap. */
export function PayMethodBox({ value, onChange }: PayMethodBoxProps): ReactElement {
  return (
    <div className="kv-pay-box">
      <div className="kv-pay-box-label">支付方式</div>
      <IonRadioGroup
        className="kv-pay-box-options"
        value={value === PAY_ALIPAY ? PAY_ALIPAY : PAY_WECHAT}
        onIonChange={(event) => {
          const next: unknown = event.detail.value;
          if (typeof next === 'number') onChange(next);
        }}
      >
        <IonRadio value={PAY_ALIPAY} justify="start" labelPlacement="end" className="kv-pay-option">
          <span className="kv-pay-option-label">
            <AlipayMark />
            支付宝支付
          </span>
        </IonRadio>
        <IonRadio value={PAY_WECHAT} justify="start" labelPlacement="end" className="kv-pay-option">
          <span className="kv-pay-option-label">
            <WeChatPayMark />
            微信支付
          </span>
        </IonRadio>
      </IonRadioGroup>
    </div>
  );
}
