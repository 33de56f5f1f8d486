/*
 * Shows one web address inside the app, in a native web view where the platform uses one and
 * otherwise in a sandboxed iframe. The address is checked once, and a refused one opens neither.
 * Both ways report through setProgress, and exactly 1 ends loading: the spinner goes, the line
 * empties and the iframe appears. Closing works from both sides: unmounting the page closes the
 * native view, and a native view that closes pops the page.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../ionic/button';
import { Icon } from './Icon';
import { IonSpinner } from '../ionic/spinner';
import { chevronBack } from 'ionicons/icons';
import { PageComponent } from '../base/PageComponent';
import { PageScaffold } from '../base/PageScaffold';
import { NavigatorUtil } from '../router/navigatorUtil';
import { openNativeWebView, usesNativeWebView, type NativeWebView } from '../platform/inAppBrowser';
import { iframeSandbox, isAllowedWebAddress } from './webViewHost';
import './webView.css';
import { Log } from '../utils/logger';

export interface WebViewWidgetProps {
  readonly url: string;
  readonly title: string;
}

interface WebViewState {
  readonly title: string;
  /** 0.0 to 1.0. */
  readonly progress: number;
}

/** The in-app web page: a title bar with a back arrow, a progress line, and the page, isolated from the app. */
export default class WebViewWidget extends PageComponent<WebViewWidgetProps, WebViewState> {
  override state: WebViewState = { title: this.props.title, progress: 0 };
  /**
   * Decided once, when the page is built; componentDidMount and body both go by this verdict, so a
   * refused address neither opens natively nor gets a frame.
   */
  private readonly allowed = isAllowedWebAddress(this.props.url);
  private native: NativeWebView | undefined = undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    if (!this.allowed) {
      Log.debug(`refused to open ${this.props.url}`);
      return;
    }
    if (usesNativeWebView()) {
      void openNativeWebView(this.props.url, {
        onProgress: (progress) => this.setProgress(progress),
        onClosed: () => this.close(),
      }).then((view) => {
        // The view may arrive after the page has closed, when unmounting found nothing to close;
        // it is then closed here instead of being kept.
        if (this.isClosed) void view.close();
        else this.native = view;
      });
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    void this.native?.close();
    this.native = undefined;
  }

  setProgress(progress: number): void {
    Log.print(progress);
    if (!this.isClosed) this.setState({ progress });
  }

  private close(): void {
    // The arrow and the native view's onClosed both end here; the check keeps a late call from
    // popping again.
    if (!this.isClosed) NavigatorUtil.pop(this.buildContext);
  }

  /** The bar's back arrow closes this page, as the device's back key does. */
  private backArrow(): ReactNode {
    return (
      <IonButton
        className="kv-back-button kv-web-back"
        fill="clear"
        aria-label="返回"
        onClick={() => this.close()}
      >
        <Icon slot="icon-only" icon={chevronBack} />
      </IonButton>
    );
  }

  _setTitle(): ReactNode {
    return <span className="kv-web-title">{this.state.title}</span>;
  }

  /** A line 1 high right under the bar; empty again once the page has finished loading. */
  _progressBar(): ReactNode {
    // A report of 0.4 draws 40%, while 1 is drawn as 0%, so a finished line vanishes instead of
    // staying full.
    const shown = this.state.progress === 1 ? 0 : this.state.progress;
    return (
      <div slot="fixed" className="kv-web-progress" role="progressbar" aria-valuenow={shown}>
        <div className="kv-web-progress-bar" style={{ width: `${shown * 100}%` }} />
      </div>
    );
  }

  private body(): ReactNode {
    if (!this.allowed) {
      return (
        <div className="kv-web-refused" role="alert">
          无法打开该地址
        </div>
      );
    }
    // The frame is hidden, not left out, while loading: it must be in the document to load and
    // fire onLoad, which takes progress from 0 straight to 1.
    const loaded = this.state.progress === 1;
    return (
      <>
        {!loaded && (
          <div className="kv-web-spinner">
            <IonSpinner />
          </div>
        )}
        {!usesNativeWebView() && (
          <iframe
            className="kv-web-frame"
            style={{ visibility: loaded ? 'visible' : 'hidden' }}
            title={this.state.title}
            src={this.props.url}
            sandbox={iframeSandbox(this.props.url)}
            allow="autoplay; fullscreen"
            onLoad={() => this.setProgress(1)}
          />
        )}
      </>
    );
  }

  override render(): ReactNode {
    return (
      <PageScaffold title={this._setTitle()} leading={this.backArrow()} contentClassName="kv-web-content">
        {this._progressBar()}
        {this.body()}
      </PageScaffold>
    );
  }
}
