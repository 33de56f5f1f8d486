/*
 * Draws the heading and the round buttons for logging in through another account. It holds no
 * state and makes no log-in call itself: a tap goes straight to the callback the parent passed in.
 * The platform checks run during render, so the buttons shown match the flags as they stood at
 * that render.
 */
import type { ReactNode } from 'react';
import { logoApple } from 'ionicons/icons';
import { assetUrl } from '../../base/assets';
import { cssColor } from '../../config/colors';
import { Global } from '../../config/global';
import { sp, w } from '../../config/screen';
import { CommonUtil } from '../../utils/commonUtil';
import { Icon } from '../../widgets/Icon';

/**
 * A number rather than CSS text, so it has to pass through cssColor before a style can use it.
 */
const WECHAT_GREEN = 0xff2e7d32;
const GREY_TEXT = 'rgba(0, 0, 0, 0.54)';
const WECHAT_ICON = assetUrl('assets/images/wechat.svg');

/** WeChat and, on an iPhone, Apple: shown only where WeChat is installed. */
export function ThirdPartyLogin({
  onWeChat,
  onApple,
}: {
  readonly onWeChat: () => void;
  readonly onApple: () => void;
}): ReactNode {
  // Nothing here subscribes to this flag: if it changes later, the buttons appear or vanish only
  // at the parent's next render.
  if (!Global.installedWechat) return null;
  const iconStyle = { fontSize: sp(25) };
  return (
    <div className="kv-login-third" style={{ marginTop: w(30) }}>
      <div className="kv-login-third-heading">
        <span className="kv-login-third-line" style={{ width: w(60) }} />
        <span style={{ fontSize: sp(14), color: GREY_TEXT }}>第三方登录</span>
        <span className="kv-login-third-line" style={{ width: w(60) }} />
      </div>
      <div className="kv-login-third-buttons" style={{ marginTop: w(18) }}>
        <button
          type="button"
          className="kv-login-round"
          aria-label="微信登录"
          style={{ padding: w(6) }}
          onClick={onWeChat}
        >
          <Icon
            icon={WECHAT_ICON}
            aria-hidden="true"
            style={{ ...iconStyle, color: cssColor(WECHAT_GREEN) }}
          />
        </button>
        {CommonUtil.isIOS() && (
          <button
            type="button"
            className="kv-login-round"
            aria-label="Apple登录"
            style={{ padding: w(6) }}
            onClick={onApple}
          >
            <Icon icon={logoApple} aria-hidden="true" style={{ ...iconStyle, color: '#000000' }} />
          </button>
        )}
      </div>
    </div>
  );
}
