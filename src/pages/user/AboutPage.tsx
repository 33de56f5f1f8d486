/*
 * Shows fixed company details from the settings together with the app version, which the platform
 * supplies later. onCreate starts the version request and switches to content without waiting, so
 * the first build may still lack the version. When it arrives, a redraw runs displayBuild again,
 * which fills the row and keeps the two agreement links below.
 */
import { Fragment, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import { FixedUrls, Settings } from '../../config/settings';
import { getAppLifecycle } from '../../platform/appLifecycle';
import { NavigatorUtil } from '../../router/navigatorUtil';
import { Log } from '../../utils/logger';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { ItemTextWidget } from '../../widgets/ItemTextWidget';
import './about.css';

export type AboutPageProps = Record<string, never>;

/** The operator's details, the installed version and the two agreements. */
export class _AboutPageState extends BaseWidgetState<AboutPageProps> {
  /**
   * Null until the platform has answered, and still null after a failure.
   */
  version: string | null = null;

  override onCreate(): void {
    // Not awaited, so a slow platform does not hold up the page; errors are caught inside the
    // method.
    void this.getCurrentVersion();
    this.pageState = PageState.content;
  }

  override getTitle(): string {
    return '关于我们';
  }

  /** Where the platform cannot tell, the row keeps showing "NULL"; the user is not bothered with it. */
  private async getCurrentVersion(): Promise<void> {
    try {
      const version = await getAppLifecycle().getVersion();
      // The field is set inside the redraw callback, so the new value and the rebuild that shows
      // it go together.
      this.redraw(() => {
        this.version = version;
      });
    } catch (error) {
      Log.debug('version unavailable', error);
    }
  }

  override displayBuild(): ReactNode {
    // Built anew on each call, so the last row picks up the current version. The labels also serve
    // as React keys and must stay distinct.
    const rows: [string, string][] = [
      ['公司', Settings.companyName],
      ['邮箱', Settings.companyEmail],
      ['联系电话', Settings.companyPhone],
      ['当前版本号', this.version ?? 'NULL'],
    ];
    const context = this.buildContext;
    return (
      <div className="kv-about">
        <div className="kv-about-heading">公司信息</div>
        <DividerLineWidget height={1} />
        {rows.map(([label, value]) => (
          <Fragment key={label}>
            <ItemTextWidget label={label} value={value} />
            <DividerLineWidget height={1} />
          </Fragment>
        ))}
        <div className="kv-about-links">
          <button
            type="button"
            className="kv-about-link"
            onClick={() => void NavigatorUtil.goWebView(context, '用户协议', FixedUrls.userAgreement)}
          >
            用户协议
          </button>
          <span className="kv-about-and">和</span>
          <button
            type="button"
            className="kv-about-link"
            onClick={() => void NavigatorUtil.goWebView(context, '隐私协议', FixedUrls.privacyPolicy)}
          >
            隐私协议
          </button>
        </div>
      </div>
    );
  }
}

export default class AboutPage extends BaseWidget<AboutPageProps> {
  override getState() {
    return _AboutPageState;
  }
}
