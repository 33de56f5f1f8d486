// Test builds only (mode "standin"): lets end-to-end tests drive navigation, dialogs and a sample base page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/BaseWidget';
import { Global } from '../config/global';
import { IndexEvent, indexEventBus } from '../event/indexEvent';
import { MessageEvent, messageEventBus } from '../event/messageEvent';
import { FluroConvertUtil } from '../utils/fluroConvertUtil';
import { NavigatorUtil } from '../utils/navigatorUtil';
import { ToastUtil } from '../utils/toastUtil';
import { BottomDialog } from '../widgets/BottomDialog';
import { LoadingDialog } from '../widgets/LoadingDialog';
import { Application } from './application';
import { rootContext } from './buildContext';
import type { IonNavigator } from './ionNavigator';
import { Routers } from './routers';

/**
 * A minimal page on the base classes, with a title, a body, a bottom bar and an end drawer, so
 * that tests can exercise these parts without a real screen.
 */
class SampleState extends BaseWidgetState {
  override onCreate(): void {
    this.tag = 'SamplePage';
    // Makes this instance reachable for popSample and setSampleState, which act from outside the
    // page tree.
    registerSample(this);
  }

  override getTitle(): string {
    return '示例页面';
  }

  override displayBuild(_context: unknown, options?: { noData?: ReactNode }): ReactNode {
    // A noData node, when given, takes the place of the normal content.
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
  /**
   * Returns the class itself, not an instance.
   */
  override getState() {
    return SampleState;
  }
}

/**
 * The sample page created last. It isn't cleared on pop, so the helpers below do nothing just
 * until the first sample has been created.
 */
let sample: SampleState | undefined;
function registerSample(state: SampleState): void {
  sample = state;
}

/**
 * Puts one object, __kv, on window for the tests to call. Object.assign adds it without declaring
 * the property on the Window type.
 */
export function installTestHook(navigator: IonNavigator): void {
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
      /** Events on the buses the main frame listens to. */
      fireIndexEvent: (index: number) => indexEventBus.fire(new IndexEvent(index)),
      fireMessageEvent: (count: number) => messageEventBus.fire(new MessageEvent(count)),
      navigator,
      // Copies out the routes alone, so a test gets plain strings rather than stack entries with
      // elements.
      stack: () => navigator.stack.map((e) => e.route),
      openSample: () => navigator.open('sample', <SamplePage />, 'push'),
      popSample: (result?: unknown) => {
        if (sample !== undefined) NavigatorUtil.pop(sample.buildContext, result);
      },
      setSampleState: (state: number) => {
        // Assigned from outside React, through the state object's own pageState.
        if (sample !== undefined) sample.pageState = state;
      },
    },
  });
}

// The list and control demo pages come with the hook, in test builds only.
void import('../pages/dev/listDemoHook').then((demo) => demo.installListDemo());
// Not awaited: both demos install themselves some time after this module has loaded, so a test has
// to wait for them.
void import('../pages/dev/PhotoDemoPage').then((demo) => demo.installPhotoDemo());
