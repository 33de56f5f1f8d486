import { Component, createRef, lazy, Suspense, type ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BarePage } from '../base/BarePage';
import { PageComponent } from '../base/PageComponent';
import { Global } from '../config/global';
import { Config, Env } from '../config/serverUrls';
import { FixedUrls, Settings } from '../config/settings';
import type { JsonValue } from '../model/record';
import { VersionVO } from '../model/versionVO';
import { getAppLifecycle } from '../platform/appLifecycle';
import { isNativePlatform } from '../platform/detect';
import { getCrashReport } from '../platform/crashReport';
import { getPackageUpdater, UpdateStatus, type UpdateEvent } from '../platform/packageUpdater';
import { getStoreLauncher } from '../platform/storeLauncher';
import type { Unsubscribe } from '../platform/listeners';
import { CommonService } from '../service/commonService';
import { CommonUtil } from '../utils/commonUtil';
import { Application } from '../router/application';
import { NavigatorUtil } from '../router/navigatorUtil';
import { Routers } from '../router/routers';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { ToastUtil } from '../utils/toastUtil';
import { HttpRequestError } from '../utils/httpTransport';
import { bootSplashShownAt, removeBootSplash } from './bootSplash';
import { CHECK_FAILED_TEXT, PACKAGE_FILE_NAME, shouldOfferUpdate } from './splashUpdate';
import './splash.css';
import { Log } from '../utils/logger';

export type SplashPageProps = Record<string, never>;

/** How long the splash image stays on screen before the version is asked for. */
export const CHECK_DELAY_MS = 1000;
/** Two taps closer than this are a double tap. */
const DOUBLE_TAP_MS = 300;

interface SplashState {
  /** The server's reply to the update check. */
  readonly versionVO: VersionVO | null;
  /** The last event of the package download; the download screen shows while there is one. */
  readonly downloadEvent: UpdateEvent | null;
  /** A new download attempt is being started. */
  readonly restarting: boolean;
}

/** Whether a failed update check goes on to the crash report: a slow server is no fault of the app. */
export function reportsCheckFailure(error: unknown): boolean {
  return !(
    error instanceof HttpRequestError &&
    (error.type === 'connectTimeout' || error.type === 'receiveTimeout')
  );
}

const loadDownload = () => import('./SplashDownload');
const SplashDownload = lazy(loadDownload);

/**
 * Whether the database opens while the splash shows. The web build's SQLite engine is a download of its
 * own, so there the database opens at its first use instead (`DBUtil.open` makes the tables first).
 */
export function opensDatabaseAtStart(): boolean {
  return isNativePlatform();
}

/** Opens the database for the pages; the missing tables are made alongside. */
export async function initDB(): Promise<void> {
  // Loaded here: the web build never opens the database while the splash shows.
  const [{ TablesInit }, { DBUtil }] = await Promise.all([
    import('../utils/db/tablesInit'),
    import('../utils/db/dbUtil'),
  ]);
  TablesInit.init().catch((error: unknown) => Log.print(`CreateTables init Error ${String(error)}`));
  await DBUtil.open();
}

export class _SplashPageState extends PageComponent<SplashPageProps, SplashState> {
  override state: SplashState = { versionVO: null, downloadEvent: null, restarting: false };
  readonly commonService = new CommonService();
  private readonly image = createRef<HTMLImageElement>();
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private stopUpdates: Unsubscribe | undefined;
  private lastTap = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    this.takeOverBootSplash();
    getCrashReport()
      .start({ androidAppId: Settings.buglyAndroidAppId, iosAppId: Settings.buglyIosAppId })
      .catch((error: unknown) => Log.debug(`crash reporting not started ${String(error)}`));
    // From here on the global state reads the stored token (it loads while the splash shows).
    Global.tokenSource = () => SharedPreferencesUtil.token;
    if (opensDatabaseAtStart()) void initDB();
    // The main frame (its first tab included) is drawn, unseen, while the splash shows: once the update
    // check lets it, it only has to slide in.
    Application.router.prepare(this.buildContext, Routers.index).catch((error: unknown) => Log.debug(error));
    // The second counts from when the splash image came on screen: index.html painted it long before this
    // page mounted.
    void bootSplashShownAt().then((shownAt) => {
      if (this.isClosed) return;
      const wait = Math.max(0, shownAt + CHECK_DELAY_MS - performance.now());
      this.checkTimer = setTimeout(() => {
        this.checkTimer = undefined;
        try {
          void this._checkVersion();
        } catch (error) {
          Log.debug(error);
          NavigatorUtil.goIndexPage(this.buildContext);
        }
      }, wait);
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.checkTimer !== undefined) clearTimeout(this.checkTimer);
    this.stopUpdates?.();
    removeBootSplash();
  }

  /** The image of index.html goes once this page's own image is ready to paint in its place. */
  private takeOverBootSplash(): void {
    const img = this.image.current;
    // Without decode() there is no telling when the image is ready; the boot image goes at once.
    if (img === null || typeof img.decode !== 'function') {
      removeBootSplash();
      return;
    }
    img.decode().then(removeBootSplash, removeBootSplash);
  }

  /** The installed app's version name. */
  _getCurrentVersion(): Promise<string> {
    return getAppLifecycle().getVersion();
  }

  async _checkVersion(): Promise<void> {
    let current: string;
    try {
      current = await this._getCurrentVersion();
    } catch (error) {
      // Without the installed version there is nothing to compare; the app runs as it is.
      Log.print(`Current Version unknown ${String(error)}`);
      NavigatorUtil.goIndexPage(this.buildContext);
      return;
    }
    Log.print(`Current Version is ${current}`);
    try {
      // Not awaited: a failed check ends as an uncaught error for the crash report, after onFail ran
      // (unless it only timed out).
      this.commonService
        .checkUpdate(
          CommonUtil.isIOS() ? 'ios' : 'android',
          current,
          (model) => this.onVersion(model),
          () => this.onCheckFailed(),
        )
        .catch((error: unknown) => {
          if (reportsCheckFailure(error)) throw error;
        });
    } catch (error) {
      Log.debug(error);
      this.onCheckFailed();
    }
  }

  private async onVersion(model: JsonValue): Promise<void> {
    const versionVO = VersionVO.fromJson(model);
    this.setState({ versionVO });
    const updateWanted = await SharedPreferencesUtil.initUpdate();
    if (shouldOfferUpdate(versionVO, updateWanted)) this._showUpdateDialog(versionVO);
    else NavigatorUtil.goIndexPage(this.buildContext);
  }

  private onCheckFailed(): void {
    void ToastUtil.showToast(CHECK_FAILED_TEXT);
    NavigatorUtil.goIndexPage(this.buildContext);
  }

  _showUpdateDialog(versionVO: VersionVO | null = this.state.versionVO): void {
    if (versionVO === null) {
      NavigatorUtil.goIndexPage(this.buildContext);
      return;
    }
    // On Android the download screen may follow: its code comes while the user reads the dialog.
    if (!CommonUtil.isIOS()) loadDownload().catch((error: unknown) => Log.debug(error));
    const actions = {
      onCancel: () => {
        void SharedPreferencesUtil.saveUpdate(false);
        NavigatorUtil.goIndexPage(this.buildContext);
      },
      onUpdate: () => {
        if (CommonUtil.isIOS()) {
          // Not awaited: a store page that cannot be opened is an uncaught error for the crash report.
          void this.openStorePage();
          return false;
        }
        void this.tryOtaUpdate();
        return true;
      },
    };
    import('./updateDialog')
      .then(({ presentUpdateDialog }) => presentUpdateDialog(versionVO, actions))
      .catch((error: unknown) => {
        // Without the dialog's code (offline) there is nothing to offer; the app runs as it is.
        Log.debug(error);
        if (this.isOpen) NavigatorUtil.goIndexPage(this.buildContext);
      });
  }

  private async openStorePage(): Promise<void> {
    const launcher = getStoreLauncher();
    const url = FixedUrls.iosStore;
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
    else throw new Error('Could not launch ');
  }

  /** Downloads and installs the Android package, showing each progress event. */
  async tryOtaUpdate(): Promise<void> {
    this.stopUpdates?.();
    this.stopUpdates = undefined;
    try {
      this.stopUpdates = await getPackageUpdater().downloadAndInstall(
        { url: FixedUrls.androidApk, fileName: PACKAGE_FILE_NAME },
        (event) => {
          if (this.isOpen) this.setState({ downloadEvent: event, restarting: false });
        },
      );
    } catch (error) {
      Log.print(`Failed to make OTA update. Details: ${String(error)}`);
      // The download screen says so and offers a way on, rather than leaving the splash image up.
      if (this.isOpen) {
        this.setState({
          downloadEvent: { status: UpdateStatus.DOWNLOAD_ERROR, value: '无法开始下载' },
          restarting: false,
        });
      }
    }
  }

  private retry(): void {
    this.setState({ restarting: true });
    void this.tryOtaUpdate();
  }

  /** A test build can be switched to the production server; a production build ignores the double tap. */
  private onTap = (): void => {
    const now = Date.now();
    if (now - this.lastTap > DOUBLE_TAP_MS) {
      this.lastTap = now;
      return;
    }
    this.lastTap = 0;
    if (Config.env !== Env.PROD) {
      void ToastUtil.showToast('切为生产环境');
      Config.envSwitch = true;
    }
  };

  private splash(): ReactNode {
    return (
      <BarePage className="kv-splash" testId="splash">
        <div className="kv-splash-area" onClick={this.onTap}>
          <div className="kv-splash-box">
            <img ref={this.image} src={assetUrl('assets/images/splash.png')} alt="" draggable={false} />
          </div>
        </div>
      </BarePage>
    );
  }

  private downloadScreen(event: UpdateEvent): ReactNode {
    return (
      <Suspense fallback={this.splash()}>
        <SplashDownload
          event={event}
          forced={this.state.versionVO?.force === true}
          restarting={this.state.restarting}
          onRetry={() => this.retry()}
          onEnterApp={() => NavigatorUtil.goIndexPage(this.buildContext)}
        />
      </Suspense>
    );
  }

  override render(): ReactNode {
    const event = this.state.downloadEvent;
    return event === null ? this.splash() : this.downloadScreen(event);
  }
}

/** The first screen: the splash image, the update check, and the in-app update. */
export default class SplashPage extends Component<SplashPageProps> {
  override render(): ReactNode {
    return <_SplashPageState {...this.props} />;
  }
}
