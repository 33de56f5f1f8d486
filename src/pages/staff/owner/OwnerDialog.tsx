import { createElement, createRef, type ChangeEvent, type ReactNode } from 'react';
import { closeCircle, personAddOutline, searchOutline } from 'ionicons/icons';
import { PageComponent } from '../../../base/PageComponent';
import type { UserVO } from '../../../model/userVO';
import { StaffService } from '../../../service/staffService';
import { DBUtil } from '../../../utils/db/dbUtil';
import { HistoryType } from '../../../utils/db/cacheRows';
import { Log } from '../../../utils/logger';
import { ToastUtil } from '../../../utils/toastUtil';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Icon } from '../../../widgets/Icon';
import { UserTagBen } from '../../../widgets/tagBeans';
import { TextEditingController } from '../../../widgets/textEditing';
import { openCreateOwnerForm, openCreateOwnerConfirm } from './ownerForms';
import './ownerDialog.css';

export interface OwnerDialogProps {
  /** Gets the picked user's chip, marked chosen. */
  readonly onSelect: (tag: UserTagBen) => void;
  /** Offers the add-user button. */
  readonly showAdd: boolean;
}

/** The throttle window: one search at most this long after the first change of a burst. */
export const SEARCH_DELAY_MS = 800;
export const HISTORY_QUERY = 'select * from history where type=1 order by id desc limit 10 offset 0 ';

/** "." and ".." would not stay one path segment: the address would name another endpoint. */
function sendable(keyword: string): boolean {
  return keyword.trim() !== '' && keyword !== '.' && keyword !== '..';
}

/** The user chips of a reply, in its order; a user whose id is no decimal integer gets none. */
export function userTags(users: readonly (UserVO | null)[] | null | undefined): UserTagBen[] {
  const tags: UserTagBen[] = [];
  for (const user of users ?? []) {
    if (user === null) continue;
    const tag = UserTagBen.of(user);
    if (tag !== undefined) tags.push(tag);
  }
  return tags;
}

/**
 * The panel's state: search by keyword with a throttle, the recent owner searches from the local
 * database, the frequent owners as one-tap searches, and user creation.
 */
export class _OwnerDialogState extends PageComponent<OwnerDialogProps> {
  readonly staffService = new StaffService();
  readonly searchInput = createRef<HTMLInputElement>();
  /** The add-user form's fields: they keep their text while the panel lives. */
  readonly mobileController = new TextEditingController();
  readonly nickController = new TextEditingController();

  searchText = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  results: UserVO[] = [];
  resultTags: UserTagBen[] = [];
  owners: UserVO[] = [];
  /** Display order: newest stored first, then this panel's picks. */
  history: string[] = [];
  savedMobile: string | undefined;
  savedNick: string | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.getOwner();
    void this.readHistory();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // A search typed just before the panel closed is never sent.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  getOwner(): void {
    void this.request<(UserVO | null)[] | null>(
      (onSuccess, onFail) => this.staffService.commonOwner(onSuccess, onFail),
      (users) => this.redraw(() => (this.owners = (users ?? []).filter((u): u is UserVO => u !== null))),
    );
  }

  private async readHistory(): Promise<void> {
    try {
      if (DBUtil.db === undefined) await DBUtil.open();
      const rows = (await DBUtil.queryList(HISTORY_QUERY)) ?? [];
      if (this.isClosed) return;
      this.history = rows.map((row) => String(row['history'] ?? ''));
      this.redraw();
    } catch (error) {
      Log.print(`owner history not read: ${String(error)}`);
    }
  }

  /** Every change of the search text: one timer from the first change, firing with the newest text. */
  doOwnerSearch(text: string): void {
    this.searchText = text;
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.isClosed) return;
      const keyword = this.searchText;
      if (sendable(keyword)) this.queryUsers(keyword);
    }, SEARCH_DELAY_MS);
  }

  /** Only the newest search's reply is shown. */
  private queryUsers(keyword: string): void {
    void this.request<(UserVO | null)[] | null>(
      (onSuccess, onFail) => this.staffService.queryUserList(keyword, onSuccess, onFail),
      (users) =>
        this.redraw(() => {
          this.results = (users ?? []).filter((u): u is UserVO => u !== null);
          this.resultTags = userTags(this.results);
        }),
      { channel: 'search' },
    );
  }

  /** Puts a text into the search field and searches it, keyboard closed. */
  private searchFor(text: string): void {
    const input = this.searchInput.current;
    if (input !== null) {
      input.value = text;
      input.blur();
    }
    this.doOwnerSearch(text);
  }

  private readonly onPick = (tag: UserTagBen): void => {
    const typed = (this.searchInput.current?.value ?? this.searchText).trim();
    if (typed !== '' && !this.history.includes(typed)) {
      this.history.push(typed);
      DBUtil.insertByHelper('history', { history: typed, type: HistoryType.owner }).catch((error: unknown) =>
        Log.print(`owner history not stored: ${String(error)}`),
      );
    }
    this.redraw();
    this.props.onSelect(tag);
  };

  private deleteHistory(text: string): void {
    const at = this.history.indexOf(text);
    if (at >= 0) this.history.splice(at, 1);
    DBUtil.deleteByHelper('history', {
      whereStr: 'type=? and history=?',
      whereArgs: [HistoryType.owner, text],
    }).catch((error: unknown) => Log.print(`owner history not deleted: ${String(error)}`));
    this.redraw();
  }

  private readonly onSearchChange = (event: ChangeEvent<HTMLInputElement>): void => {
    this.doOwnerSearch(event.currentTarget.value);
  };

  /** The add-user form, then the confirmation. */
  showCreateOwnerDialog(): void {
    openCreateOwnerForm(this.buildContext, {
      mobile: this.mobileController,
      nick: this.nickController,
      onConfirmed: (mobile, nick) => {
        this.savedMobile = mobile;
        this.savedNick = nick;
        this.mobileController.clear();
        this.nickController.clear();
        this._confirmCreateOwnerDialog();
      },
    });
  }

  _confirmCreateOwnerDialog(): void {
    openCreateOwnerConfirm(this.buildContext, (close) => this.createOwner(close));
  }

  /** Resolves once the request ended; the confirmation closes only on success. */
  createOwner(close: () => void): Promise<void> {
    const mobile = this.savedMobile;
    if (mobile === undefined || mobile.trim() === '') {
      void ToastUtil.showToast('请正确输入用户！');
      return Promise.resolve();
    }
    return this.request(
      (onSuccess, onFail) => this.staffService.createOwner(mobile, this.savedNick ?? '', onSuccess, onFail),
      () => {
        void ToastUtil.showToast('创建新用户成功！');
        this.searchFor(mobile);
        close();
      },
      // A second tap on the confirmation while the user is being made makes no second one.
      { action: 'create' },
    ).then(() => undefined);
  }

  private resultsView(): ReactNode {
    return (
      <div className="kv-owner-results">
        <FilletSelect list={this.resultTags} selectCallback={this.onPick} />
      </div>
    );
  }

  /** A history chip: a tap searches its text, its delete icon forgets it. */
  searchHisTag(text: string, i: number): ReactNode {
    return (
      <span key={`${i}-${text}`} className="kv-owner-chip kv-owner-history">
        <button type="button" className="kv-owner-chip-text" onClick={() => this.searchFor(text)}>
          <span className="kv-owner-pill">{text}</span>
        </button>
        <button
          type="button"
          className="kv-owner-chip-delete"
          aria-label={`删除搜索记录 ${text}`}
          onClick={() => this.deleteHistory(text)}
        >
          <Icon icon={closeCircle} aria-hidden="true" />
        </button>
      </span>
    );
  }

  /** A frequent owner's chip: a tap searches the owner's id. */
  quickTag(owner: UserVO, i: number): ReactNode {
    return (
      <button
        key={`${i}-${owner.id ?? ''}`}
        type="button"
        className="kv-owner-chip kv-owner-quick"
        onClick={() => this.searchFor(owner.id ?? '')}
      >
        <span className="kv-owner-pill">{`${owner.nickName ?? ''}(${owner.id ?? ''})`}</span>
      </button>
    );
  }

  private startView(): ReactNode {
    return (
      <div className="kv-owner-start">
        {this.history.length > 0 && (
          <>
            <div className="kv-owner-heading">搜索记录</div>
            <div className="kv-owner-chips">{this.history.map((text, i) => this.searchHisTag(text, i))}</div>
          </>
        )}
        <div className="kv-owner-heading">快捷搜索</div>
        <div className="kv-owner-chips">{this.owners.map((owner, i) => this.quickTag(owner, i))}</div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div className="kv-owner-dialog">
        <div className="kv-owner-search">
          <div className="kv-owner-search-pill">
            <Icon icon={searchOutline} className="kv-owner-search-icon" aria-hidden="true" />
            <input
              ref={this.searchInput}
              className="kv-owner-search-input"
              type="text"
              enterKeyHint="search"
              aria-label="搜索用户"
              placeholder="昵称/手机号/编号"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={this.onSearchChange}
            />
          </div>
          {this.props.showAdd && (
            <button
              type="button"
              className="kv-owner-add"
              aria-label="添加用户"
              onClick={() => this.showCreateOwnerDialog()}
            >
              <Icon icon={personAddOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        {this.resultTags.length > 0 ? this.resultsView() : this.startView()}
      </div>
    );
  }
}

/** The owner picker for an end drawer; the embedding page decides when it is shown. */
export function OwnerDialog(props: OwnerDialogProps) {
  return createElement(_OwnerDialogState, props);
}
