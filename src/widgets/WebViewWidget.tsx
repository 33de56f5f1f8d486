import { Component, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { PageContext, fallbackContext, type BuildContext } from '../router/buildContext';
import { NavigatorUtil } from '../utils/navigatorUtil';
import {
  iframeSandbox,
  isAllowedWebAddress,
  openNativeWebView,
  usesNativeWebView,
  type NativeWebView,
} from './webViewHost';
import './webView.css';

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
export default class WebViewWidget extends Component<WebViewWidgetProps, WebViewState> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  override state: WebViewState = { title: this.props.title, progress: 0 };
  private readonly allowed = isAllowedWebAddress(this.props.url);
  private native: NativeWebView | undefined = undefined;
  private disposed = false;

  override componentDidMount(): void {
    if (!this.allowed) {
      console.log(`refused to open ${this.props.url}`);
      return;
    }
    if (usesNativeWebView()) {
      void openNativeWebView(this.props.url, {
        onProgress: (progress) => this.setProgress(progress),
        onClosed: () => this.close(),
      }).then((view) => {
        if (this.disposed) void view.close();
        else this.native = view;
      });
    }
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    void this.native?.close();
    this.native = undefined;
  }

  setProgress(progress: number): void {
    console.log(progress);
    if (!this.disposed) this.setState({ progress });
  }

  private close(): void {
    if (!this.disposed) NavigatorUtil.pop(this.context ?? fallbackContext());
  }

  _setTitle(): ReactNode {
    return (
      <IonHeader className="kv-web-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="kv-web-back" fill="clear" aria-label="返回" onClick={() => this.close()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="kv-web-title">{this.state.title}</IonTitle>
        </IonToolbar>
        {this._progressBar()}
      </IonHeader>
    );
  }

  /** A line 1 high; empty again once the page has finished loading. */
  _progressBar(): ReactNode {
    const shown = this.state.progress === 1 ? 0 : this.state.progress;
    return (
      <div className="kv-web-progress" role="progressbar" aria-valuenow={shown}>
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
      <IonPage>
        {this._setTitle()}
        <IonContent scrollY={false}>{this.body()}</IonContent>
      </IonPage>
    );
  }
}
