import type { ReactElement } from 'react';
import { Icon } from './Icon';
import { arrowRedo, people } from 'ionicons/icons';
import { assetUrl } from '../base/assets';
import { cssColor } from '../config/colors';
import { Global } from '../config/global';
import { Settings } from '../config/settings';
import { KVDecoration, KVEdgeInsets } from '../config/styles';
import { getClipboard } from '../platform/clipboard';
import { getGallery } from '../platform/gallery';
import {
  getWeChat,
  MiniProgramType,
  WeChatScene,
  type MiniProgramCard,
  type WebPageShare,
} from '../platform/wechat';
import type { BuildContext } from '../base/buildContext';
import { CommonUtil } from '../utils/commonUtil';
import type { ShareInfo } from '../utils/shareInfo';
import { ToastUtil } from '../utils/toastUtil';
import { whilePageStays } from '../utils/pageOverlay';
import { presentReactModal, type ModalHandle } from './reactModal';
import './wxShare.css';
import { Log } from '../utils/logger';

export const ShareType = {
  /** Mini-program card to a WeChat chat. */
  SESSION: 'SESSION',
  /** Web page to the WeChat timeline. */
  TIMELINE: 'TIMELINE',
  /** Photos with the watermark to the gallery. */
  DOWNLOAD: 'DOWNLOAD',
  /** Photos without the watermark to the gallery (staff). */
  DOWNLOAD2: 'DOWNLOAD2',
} as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

/** One option of the sheet. */
export interface ShareOpt {
  readonly title: string;
  /** An icon's data or address, as ion-icon takes it. */
  readonly icon: string;
  readonly action: (shareType: ShareType, info: ShareInfo) => void;
  readonly shareType: ShareType;
}

/** What the WeChat SDK is handed for a card or a web page. */
export type ShareModel =
  | { readonly kind: 'miniProgram'; readonly card: MiniProgramCard }
  | { readonly kind: 'webPage'; readonly page: WebPageShare };

/** The image server draws the shop's name ("栖禾中古", #3D3D3D) diagonally over the photo. */
export const WATERMARK_QUERY =
  '?watermark/2/text/5qCW56a-5Lit5Y-k/fill/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/northeast/dx/20/dy/20/batch/1/degree/45';
export const SAVED_TOAST = '图片已下载至相册，描述已复制至剪切板，快去分享吧！';
export const SAVE_FAILED_TOAST = '图片保存失败，请重试';
export const COPY_FAILED_TOAST = '描述复制失败，请重试';
const SAVED_QUALITY = 60;
const SHEET_GREEN = 0xff4caf50;

export const WECHAT_ICON = assetUrl('assets/images/wechat.svg');

export function watermarkedAddress(url: string): string {
  return CommonUtil.getOriginalImage(url) + WATERMARK_QUERY;
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice: photos arriving together still get their own names. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

export function savedPhotoName(): string {
  return `quorvant_${nowMicros()}`;
}

function printError(what: string, error: unknown): void {
  Log.debug(what, error instanceof Error ? error.message : String(error));
}

/**
 * Fetches every address side by side through a plain client (no token, no time-outs) and saves each photo
 * once its bytes are in. Completes when all are saved; fails, after all have ended, when any one failed.
 */
async function savePhotos(addresses: readonly string[]): Promise<void> {
  const gallery = getGallery();
  const results = await Promise.allSettled(
    addresses.map(async (address) => {
      const reply = await fetch(address);
      if (!reply.ok) throw new Error(`photo ${address} answered ${reply.status}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      await gallery.saveImage({ bytes, name: savedPhotoName(), quality: SAVED_QUALITY });
    }),
  );
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed.length > 0) {
    failed.forEach((r) => printError('photo not saved:', r.reason));
    throw new Error(`${failed.length} of ${addresses.length} photos not saved`);
  }
}

async function sendToWeChat(model: ShareModel): Promise<void> {
  const wechat = getWeChat();
  try {
    // The SDK's answer is not read: WeChat tells the user itself.
    if (model.kind === 'miniProgram') await wechat.shareMiniProgram(model.card);
    else await wechat.shareWebPage(model.page);
  } catch (e) {
    printError('WeChat share failed:', e);
  }
}

export interface ShareWidgetProps {
  readonly list: readonly ShareOpt[];
  readonly info: ShareInfo;
  readonly onTap: (opt: ShareOpt, info: ShareInfo) => void;
}

/** The sheet's panel: a grid of the options that does not scroll. */
export function ShareWidget({ list, info, onTap }: ShareWidgetProps): ReactElement {
  const columns = Global.isStaff ? 4 : 3;
  const panel = KVDecoration.whiteCircular;
  return (
    <div
      className="kv-share-panel"
      style={{
        backgroundColor: panel.backgroundColor,
        // Only the top corners are rounded; the panel sits on the bottom edge.
        borderRadius: `${panel.borderRadius} ${panel.borderRadius} 0 0`,
        paddingTop: KVEdgeInsets.top30.top,
      }}
    >
      <div className="kv-share-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {list.map((opt) => (
          <button
            key={opt.shareType}
            type="button"
            className="kv-share-cell"
            onClick={() => onTap(opt, info)}
          >
            <Icon
              icon={opt.icon}
              aria-hidden="true"
              className="kv-share-icon"
              style={{ color: cssColor(SHEET_GREEN) }}
            />
            <span>{opt.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface ShowBottomOptions {
  /** The product has no storefront id: no mini-program card. */
  readonly noId?: boolean;
}

/** The share sheet of a product; a page makes a new one for every share. */
export class WXShare {
  /** Every option for the user at the time the sheet was made. */
  readonly shareOptList: readonly ShareOpt[];
  /** The same without the mini-program card. */
  readonly shareOptListNoId: readonly ShareOpt[];

  constructor() {
    const action = (shareType: ShareType, info: ShareInfo) => this._share(shareType, info);
    const session: ShareOpt = {
      title: '分享到微信',
      icon: WECHAT_ICON,
      action,
      shareType: ShareType.SESSION,
    };
    const timeline: ShareOpt = { title: '分享到朋友圈', icon: people, action, shareType: ShareType.TIMELINE };
    const download: ShareOpt = { title: '一键分享', icon: arrowRedo, action, shareType: ShareType.DOWNLOAD };
    const download2: ShareOpt = {
      title: '去水印分享',
      icon: arrowRedo,
      action,
      shareType: ShareType.DOWNLOAD2,
    };
    const withoutCard = Global.isStaff ? [timeline, download, download2] : [timeline, download];
    this.shareOptList = [session, ...withoutCard];
    this.shareOptListNoId = withoutCard;
  }

  /** Opens the sheet over the page; completes when it has closed, the page leaving included. */
  async showBottom(
    context: BuildContext,
    title: string,
    url: string,
    miniProgramName: string,
    miniProgramPath: string,
    images: readonly string[],
    describe: string | null | undefined,
    copyString: string,
    { noId = false }: ShowBottomOptions = {},
  ): Promise<void> {
    const info: ShareInfo = {
      title,
      url,
      miniProgramName,
      miniProgramPath,
      images: [...images],
      describe: describe ?? null,
      copyString,
    };
    const list = noId ? this.shareOptListNoId : this.shareOptList;
    let closing = false;
    const act = whilePageStays(context, (opt: ShareOpt, shared: ShareInfo) =>
      opt.action(opt.shareType, shared),
    );
    const content = (sheet: ModalHandle) => (
      <ShareWidget
        list={list}
        info={info}
        onTap={(opt, shared) => {
          if (closing) return;
          closing = true;
          void sheet.dismiss(opt.shareType);
          act(opt, shared);
        }}
      />
    );
    const sheet = await presentReactModal(
      content,
      { cssClass: 'kv-share-sheet', breakpoints: [0, 1], initialBreakpoint: 1, handle: false },
      context,
    );
    await sheet.closed;
  }

  private _share(shareType: ShareType, info: ShareInfo): void {
    const model = this._getShareModel(shareType, info);
    if (model !== undefined) void sendToWeChat(model);
  }

  /**
   * The card or web page for the WeChat SDK; for the two downloads it starts saving the photos, puts the
   * text on the clipboard and returns nothing.
   */
  _getShareModel(shareType: ShareType, info: ShareInfo): ShareModel | undefined {
    const thumbnail = info.images[0];
    switch (shareType) {
      case ShareType.SESSION:
        return {
          kind: 'miniProgram',
          card: {
            userName: Settings.wechatMiniProgramId,
            path: info.miniProgramPath,
            title: info.title,
            ...(info.describe !== null ? { description: info.describe } : {}),
            ...(thumbnail !== undefined ? { thumbnailUrl: thumbnail } : {}),
            miniProgramType: MiniProgramType.RELEASE,
            withShareTicket: false,
            webPageUrl: Settings.wechatMiniProgramFallbackUrl,
          },
        };
      case ShareType.TIMELINE:
        return {
          kind: 'webPage',
          page: {
            scene: WeChatScene.TIMELINE,
            url: info.url,
            title: info.title,
            description: info.describe ?? info.url,
            ...(thumbnail !== undefined ? { thumbnailUrl: thumbnail } : {}),
          },
        };
      case ShareType.DOWNLOAD:
      case ShareType.DOWNLOAD2:
        void this._saveForSharing(shareType, info);
        return undefined;
    }
  }

  /** Text to the clipboard at once, the photos to the gallery; the toast tells how it went. */
  private async _saveForSharing(shareType: ShareType, info: ShareInfo): Promise<void> {
    const copied = getClipboard()
      .write(info.copyString)
      .then(
        () => true,
        (e: unknown) => {
          printError('clipboard not set:', e);
          return false;
        },
      );
    const saving =
      shareType === ShareType.DOWNLOAD ? this._download(info.images) : this._download2(info.images);
    const saved = await saving.then(
      () => true,
      (e: unknown) => {
        printError('photos not saved:', e);
        return false;
      },
    );
    const textCopied = await copied;
    // The success toast promises both; it shows only when both really happened.
    const message = !saved ? SAVE_FAILED_TOAST : !textCopied ? COPY_FAILED_TOAST : SAVED_TOAST;
    await ToastUtil.showToast(message);
  }

  /** Saves the photos with the shop's watermark. */
  _download(images: readonly string[]): Promise<void> {
    return savePhotos(images.map(watermarkedAddress));
  }

  /** Saves the full photos as they are. */
  _download2(images: readonly string[]): Promise<void> {
    return savePhotos(images.map((url) => CommonUtil.getOriginalImage(url)));
  }
}
