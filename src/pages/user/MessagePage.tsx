/*
 * Lists messages ten to a page, each as a card that can be tapped. The base list state gets its
 * data through fetchPage and its cards through buildRow. A tap goes to open, which marks the row,
 * shows the detail page and reloads the list afterwards.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/BaseWidget';
import type { PageInfo, PageResult } from '../../model/base';
import type { MessageVO } from '../../model/messageVO';
import { NavigatorUtil } from '../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { CommonUtil } from '../../utils/commonUtil';
import { PagedListState } from '../../widgets/PagedListState';
import './message.css';

export type MessagePageProps = Record<string, never>;

/** The shop's messages to the customer, unread ones marked; a card opens the message in full. */
export class _MessagePageState extends PagedListState<MessageVO, PageInfo, MessagePageProps> {
  readonly userService = new UserService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'MessagePage';
  }

  override getTitle(): string {
    return '我的消息';
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<MessageVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.userService.getMessageList(query, onSuccess, onFail);
  }

  /** Read at once on screen; the list comes again from the first page when the message is closed. */
  async open(message: MessageVO): Promise<void> {
    // The row is replaced by a copy, so the original message object is not changed. A message
    // already marked as read needs no replacement.
    if (message.readed !== true) this.list.replaceRow(message, { ...message, readed: true });
    // The reload waits until the detail page has closed; an earlier one could fetch the message
    // while the server still counts it as unread and bring the dot back.
    await this.whileOpen(NavigatorUtil.goMessageDetail(message.id, this.buildContext));
    void this.reload();
  }

  override buildRow(message: MessageVO): ReactNode {
    // Compared with true, so a missing flag counts as unread; open uses the same test.
    const unread = message.readed !== true;
    return (
      <button type="button" className="kv-message-card" onClick={() => void this.open(message)}>
        <span className="kv-message-head">
          <span className="kv-message-date">{CommonUtil.trimDate(message.createdAt)}</span>
          {unread && <span className="kv-message-dot" data-testid="unread-dot" aria-label="未读" />}
        </span>
        <span className="kv-message-title">{message.title ?? ''}</span>
        <span className="kv-message-content">{message.content ?? ''}</span>
      </button>
    );
  }
}

export default class MessagePage extends BaseWidget<MessagePageProps> {
  override getState() {
    return _MessagePageState;
  }
}
