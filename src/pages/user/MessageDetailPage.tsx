/*
 * Loads one message by the id in its props and lays out its title, date and content. Creating the
 * page starts the load; the success callback stores the message and then starts the refresh of the
 * unread count without waiting for it. Rendering reads only the stored message and puts empty text
 * where a title or content is missing.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { KVFontTextStyle } from '../../config/styles';
import { w } from '../../config/screen';
import type { MessageVO } from '../../model/messageVO';
import { UserService } from '../../service/userService';
import { CommonUtil } from '../../utils/commonUtil';
import { Log } from '../../utils/logger';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { refreshUnreadCount } from './userSession';
import './message.css';

export interface MessageDetailPageProps {
  readonly id: string | null;
}

/** One message in full; once it is read, the badges get the server's new unread count. */
export class _MessageDetailPageState extends BaseWidgetState<MessageDetailPageProps> {
  readonly userService = new UserService();
  messageId: string | null = null;
  /**
   * Set only by the load's success callback, so displayBuild has to cope with undefined.
   */
  message: MessageVO | undefined;

  override onCreate(): void {
    this.tag = 'MessageDetailPage';
    // Stored before the load starts, because the request below reads the id from this field.
    this.messageId = this.props.id;
    // Not awaited: onCreate returns at once, and the reply arrives through the callback.
    void this.load<MessageVO>(
      (onSuccess, onFail) => this.userService.queryMessageDetail(this.messageId, onSuccess, onFail),
      (message) => {
        this.message = message;
        Log.print('message detail load complete');
        // Other messages may still be unread: the server counts them.
        void refreshUnreadCount(this.userService);
      },
    );
  }

  override getTitle(): string {
    return '消息详情';
  }

  override displayBuild(): ReactNode {
    const message = this.message;
    return (
      <div className="kv-message-detail" style={{ padding: w(15) }}>
        <div className="kv-message-detail-title" style={KVFontTextStyle.black17Bold}>
          {message?.title ?? ''}
        </div>
        <div
          className="kv-message-detail-date"
          style={{ ...KVFontTextStyle.grey12Normal, margin: `${w(10)} 0` }}
        >
          {CommonUtil.trimDate(message?.createdAt)}
        </div>
        <DividerLineWidget height={1} />
        <div
          className="kv-message-detail-content"
          style={{ ...KVFontTextStyle.black15Normal, marginTop: w(15) }}
        >
          {message?.content ?? ''}
        </div>
      </div>
    );
  }
}

export default class MessageDetailPage extends BaseWidget<MessageDetailPageProps> {
  override getState() {
    return _MessageDetailPageState;
  }
}
