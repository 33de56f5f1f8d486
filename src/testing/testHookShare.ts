// Test builds only (mode "standin"): fakes of WeChat, Sign in with Apple, the gallery and the clipboard, and the
// share sheet, for end-to-end tests (`window.__kvShare`). Pages read their adapters when they are created, so a
// test puts the fakes in place before it opens the page that uses them.
import { Capacitor } from '@capacitor/core';
import { Global } from '../config/global';
import { loginEventBus } from '../event/loginEvent';
import { FakeAppleSignIn, setAppleSignIn, type AppleSignInRequest } from '../platform/appleSignIn';
import { FakeClipboard, setClipboard } from '../platform/clipboard';
import { FakeGallery, setGallery, type SavedImage } from '../platform/gallery';
import { FakeWeChat, setWeChat, type WeChatCall, type WeChatResponse } from '../platform/wechat';
import type { ShareInfo } from '../utils/shareInfo';
import { WXShare } from '../widgets/WXShare';
import { rootContext } from '../base/buildContext';

export interface FakeOptions {
  readonly wechatInstalled?: boolean;
  readonly platform?: 'android' | 'ios' | 'web';
  /** The Apple sheet fails with this message instead of handing a credential. */
  readonly appleError?: string;
  /** Photo names that the gallery refuses; "*" refuses every photo. */
  readonly galleryRefuses?: readonly string[];
  readonly clipboardError?: string;
}

export interface ShareArgs extends ShareInfo {
  readonly staff: boolean;
  readonly noId?: boolean;
}

export interface ShareTestHook {
  useFakes(options: FakeOptions): void;
  wechatCalls(): WeChatCall[];
  respondWeChat(response: WeChatResponse): void;
  appleRequests(): AppleSignInRequest[];
  savedPhotos(): SavedImage[];
  clipboardTexts(): string[];
  isLogin(): boolean;
  /** Every log-in event since the hook was installed, true or false. */
  loginEvents(): boolean[];
  /** Opens the share sheet as a product page would; resolves when it has closed. */
  showShare(args: ShareArgs): Promise<void>;
}

interface HookWindow {
  __kvShare?: ShareTestHook;
}

export function installShareTestHook(): void {
  const target = window as unknown as HookWindow;
  if (target.__kvShare !== undefined) return;
  let wechat = new FakeWeChat();
  let apple = new FakeAppleSignIn();
  let gallery = new FakeGallery();
  let clipboard = new FakeClipboard();
  const events: boolean[] = [];
  loginEventBus.on((event) => events.push(event.isLogin));
  target.__kvShare = {
    useFakes(options) {
      wechat = new FakeWeChat();
      wechat.installed = options.wechatInstalled ?? false;
      apple = new FakeAppleSignIn();
      if (options.appleError !== undefined) apple.answer = new Error(options.appleError);
      gallery = new FakeGallery();
      if (options.galleryRefuses?.includes('*') === true) gallery.failAll = new Error('access refused');
      else options.galleryRefuses?.forEach((name) => gallery.failNames.add(name));
      clipboard = new FakeClipboard();
      if (options.clipboardError !== undefined) clipboard.failure = new Error(options.clipboardError);
      setWeChat(wechat);
      setAppleSignIn(apple);
      setGallery(gallery);
      setClipboard(clipboard);
      Global.installedWechat = wechat.installed;
      const platform = options.platform;
      if (platform !== undefined) Capacitor.getPlatform = () => platform;
    },
    wechatCalls: () => [...wechat.calls],
    respondWeChat: (response) => wechat.respond(response),
    appleRequests: () => [...apple.requests],
    savedPhotos: () => [...gallery.saved],
    clipboardTexts: () => [...clipboard.texts],
    isLogin: () => Global.isLogin(),
    loginEvents: () => [...events],
    showShare(args) {
      Global.isStaff = args.staff;
      return new WXShare().showBottom(
        rootContext(),
        args.title,
        args.url,
        args.miniProgramName,
        args.miniProgramPath,
        args.images,
        args.describe,
        args.copyString,
        { noId: args.noId ?? false },
      );
    },
  };
}
