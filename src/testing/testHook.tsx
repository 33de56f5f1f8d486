// Test builds only (mode "standin"): lets end-to-end tests drive navigation, dialogs and a sample base page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, type PageStateCode } from '../base/BaseWidget';
import { Global } from '../config/global';
import { SharedPreferencesUtil } from '../utils/sharedPreferencesUtil';
import { IndexEvent, indexEventBus } from '../event/indexEvent';
import { MessageEvent, messageEventBus } from '../event/messageEvent';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { NavigatorUtil } from '../router/navigatorUtil';
import { ToastUtil } from '../utils/toastUtil';
import { BottomDialog } from '../widgets/BottomDialog';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { Application } from '../router/application';
import { rootContext } from '../base/buildContext';
import type { IonNavigator } from '../router/ionNavigator';
import { Routers } from '../router/routers';
import { HttpUtil } from '../utils/httpUtil';
import { DBUtil } from '../utils/db/dbUtil';

class SampleState extends BaseWidgetState {
  override onCreate(): void {
    this.tag = 'SamplePage';
    registerSample(this);
  }

  override getTitle(): string {
    return '示例页面';
  }

  override displayBuild(_context: unknown, options?: { noData?: ReactNode }): ReactNode {
    if (options?.noData !== undefined) return options.noData;
    return (
      <div style={{ padding: 16 }}>
        <p>页面内容</p>
        <input aria-label="输入框" placeholder="输入框" />
        <button type="button" onClick={() => this.scaffoldKey.openEndDrawer()}>
          打开筛选
        </button>
      </div>
    );
  }

  override displayBottom(): ReactNode {
    return (
      <div style={{ height: 50, background: '#000', color: '#fff', textAlign: 'center', lineHeight: '50px' }}>
        底部按钮
      </div>
    );
  }

  override endDrawer(): ReactNode {
    return <div style={{ padding: 16 }}>筛选面板</div>;
  }
}

class SamplePage extends BaseWidget {
  override getState() {
    return SampleState;
  }
}

let sample: SampleState | undefined;
function registerSample(state: SampleState): void {
  sample = state;
}

/** Counts fired on the message bus since the app started, oldest first. */
const messageCounts: number[] = [];

export function installTestHook(): void {
  messageEventBus.on((event) => messageCounts.push(event.count));
  // The page stack is up only once the root has mounted; the tests ask for it later.
  const stackOf = () => rootContext().navigator as IonNavigator;
  Object.assign(window, {
    __kv: {
      NavigatorUtil,
      FluroConvertUtil,
      ToastUtil,
      BottomDialog,
      LoadingDialog,
      Routers,
      Application,
      Global,
      rootContext,
      /** The app's HTTP client, for tests of the wire itself. */
      HttpUtil,
      /** Settles once the stored token has been read into memory (the start reads it without waiting). */
      tokenRead: () => SharedPreferencesUtil.initToken().then(() => true),
      /** Events on the buses the main frame listens to. */
      fireIndexEvent: (index: number) => indexEventBus.fire(new IndexEvent(index)),
      fireMessageEvent: (count: number) => messageEventBus.fire(new MessageEvent(count)),
      messageCounts: () => [...messageCounts],
      get navigator() {
        return stackOf();
      },
      stack: () => stackOf().stack.map((e) => e.route),
      openSample: () => stackOf().open('sample', <SamplePage />, 'push'),
      /** The sample page's own context, for overlays that belong to it. */
      sampleContext: () => sample?.buildContext,
      popSample: (result?: unknown) => {
        if (sample !== undefined) NavigatorUtil.pop(sample.buildContext, result);
      },
      setSampleState: (state: number) => {
        if (sample !== undefined) sample.pageState = state as PageStateCode;
      },
      /** The rows of a SELECT on the app's open database, as it holds them now (saved or not). */
      dbRows: (select: string) => DBUtil.queryList(select),
    },
  });
}
