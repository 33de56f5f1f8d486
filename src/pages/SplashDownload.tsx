import type { ReactElement } from 'react';
import { IonProgressBar } from '../ionic/progressBar';
import { assetUrl } from '../base/assets';
import { PageScaffold } from '../base/PageScaffold';
import { isErrorStatus, type UpdateEvent } from '../platform/packageUpdater';
import { downloadLabel, progressOf } from './splashUpdate';

export interface SplashDownloadProps {
  readonly event: UpdateEvent;
  /** The update was forced: the way on after a failure is another attempt, not the app. */
  readonly forced: boolean;
  /** A new attempt is being started; the way on is hidden meanwhile. */
  readonly restarting: boolean;
  readonly onRetry: () => void;
  readonly onEnterApp: () => void;
}

/** The splash page's download screen; loaded apart, since only an accepted Android update shows it. */
export default function SplashDownload(props: SplashDownloadProps): ReactElement {
  const { event, forced, restarting } = props;
  const progress = progressOf(event);
  const failed = isErrorStatus(event.status);
  return (
    <PageScaffold
      title={<span className="kv-download-title">更新应用</span>}
      contentClassName="kv-download-content"
    >
      <div className="kv-download-body" data-testid="download">
        <img className="kv-download-logo" src={assetUrl('assets/images/logo.png')} alt="" />
        <div className="kv-download-box">
          {progress !== null && <IonProgressBar className="kv-download-bar" value={progress} />}
          <div className="kv-download-label" data-testid="download-label">
            {downloadLabel(event)}
          </div>
        </div>
        {failed && !restarting && (
          <button
            type="button"
            className="kv-download-way-on"
            onClick={() => (forced ? props.onRetry() : props.onEnterApp())}
          >
            {forced ? '重试' : '进入应用'}
          </button>
        )}
      </div>
    </PageScaffold>
  );
}
