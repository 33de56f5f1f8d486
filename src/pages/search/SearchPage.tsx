import type { ReactNode } from 'react';
import { closeCircle } from 'ionicons/icons';
import { BaseWidget, PageState, type DisplayBuildOptions } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import type { PageResult } from '../../model/base';
import type { ProductVO } from '../../model/productVO';
import { SearchQO } from '../../model/searchQO';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { StoreService } from '../../service/storeService';
import { UserService } from '../../service/userService';
import { Icon } from '../../widgets/Icon';
import { PagedListState } from '../../widgets/PagedListState';
import { gridTile } from '../../widgets/ProductTile';
import { RecommendWidget } from '../../widgets/RecommendWidget';
import { FocusNode, TextEditingController } from '../../widgets/textEditing';
import { SearchHeader } from './SearchHeader';
import { HISTORY_SHOWN, SearchHistory } from './searchHistory';
import './search.css';

export type SearchPageProps = Record<string, never>;

const PAGE_SIZE = 10;

/**
 * Search by a free text. Before a search: the last ten searches, the server's hot words and the
 * recommendations; after one: the results, ten at a time, with the product list's cells and hearts.
 */
export class _SearchPage extends PagedListState<ProductVO, SearchQO, SearchPageProps> {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly storeService = new StoreService();
  readonly userService = new UserService();
  hotWords: readonly string[] = [];
  /** The shown history, newest first. */
  historyWords: readonly string[] = [];
  /** The query of the result pages; only `searchValue` changes (the kit sets the page index). */
  readonly query: SearchQO = SearchQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
  /** Whether the results of a search are shown rather than the history view. */
  private searching = false;
  private historyRead = false;
  private hotWordsSettled = false;

  /** The results loaded so far; none means the history view. */
  get products(): readonly ProductVO[] | undefined {
    return this.searching ? this.rows : undefined;
  }

  override onCreate(): void {
    this.tag = 'SearchPage';
    this.pageState = PageState.content;
    void this.readHistory();
    // A part of the page: when the hot words fail, the field and the history still work.
    void this.sideLoad<(string | null)[] | null>(
      'hotWords',
      (onSuccess, onFail) => this.storeService.hotSearch(onSuccess, onFail),
      (words) => {
        this.hotWords = (words ?? []).filter((word): word is string => word !== null);
      },
    ).finally(() => this.redraw(() => (this.hotWordsSettled = true)));
  }

  override getTitle(): string {
    return '搜索';
  }

  // The list starts with the first search.
  override get startsAtOnce(): boolean {
    return false;
  }

  override get columns(): number {
    return 2;
  }

  /** Runs a search with the field's text, or goes back to the history view when it is blank. */
  doSearch(): void {
    const typed = this.textController.text;
    const word = typed.trim();
    if (word === '') {
      this.redraw(() => this.closeResults());
      return;
    }
    if (!this.historyWords.includes(word)) this.storeWord(word);
    // The server gets the text as it was typed; only the stored word is trimmed.
    this.query.searchValue = typed;
    this.focusNode.unfocus();
    void this.startSearch();
  }

  private readonly onSearch = (): void => {
    this.doSearch();
    this.focusNode.unfocus();
  };

  /** A chip's word goes into the field and is searched for. */
  private readonly searchWord = (word: string): void => {
    this.redraw(() => {
      this.textController.text = word;
      this.doSearch();
      this.focusNode.unfocus();
    });
  };

  private readonly deleteWord = (word: string): void => {
    this.redraw(() => (this.historyWords = this.historyWords.filter((w) => w !== word)));
    void this.readHistory(SearchHistory.remove(word));
  };

  // Shown at once, so that the same word searched again before the table answers is not stored twice.
  private storeWord(word: string): void {
    this.historyWords = [word, ...this.historyWords].slice(0, HISTORY_SHOWN);
    void this.readHistory(SearchHistory.add(word));
  }

  /**
   * Reads the history once `change` (a word stored or removed) is done. Each read replaces the one before
   * it at once, so a read begun before a change never shows what the change took away.
   */
  private readHistory(change: Promise<unknown> = Promise.resolve()): Promise<unknown> {
    return this.load<readonly string[]>(
      async (onSuccess) => {
        const words = await change.then(
          () => SearchHistory.read(),
          () => SearchHistory.read(),
        );
        await onSuccess(words);
        return true;
      },
      (words) => {
        this.historyWords = words;
        this.historyRead = true;
        return this.pageState;
      },
      { channel: 'history', keepStateOnFailure: true },
    );
  }

  private closeResults(): void {
    this.searching = false;
    this.list.clear();
  }

  /** A new search: the loading view until its first page has come; replies to the one before are dropped. */
  private startSearch(): Promise<boolean> {
    this.searching = true;
    return this.startOver({ loading: true });
  }

  // A pull searches again from the first page, with the loading view, as a new search does.
  override reload(): Promise<boolean> {
    return this.startSearch();
  }

  override fetchPage(
    query: SearchQO,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.storeService.listProducts(
      query,
      (reply) => {
        if (this.searching && this.isOpen) this.focusNode.unfocus();
        return onSuccess(reply);
      },
      onFail,
    );
  }

  override buildRow(product: ProductVO, index: number): ReactNode {
    return (
      <div className="kv-search-cell">
        {gridTile(this.list, this.userService, product, index, this.request)}
      </div>
    );
  }

  private historyChip(word: string, index: number): ReactNode {
    return (
      <span key={`${index}-${word}`} className="kv-search-chip">
        <button type="button" className="kv-search-chip-word" onClick={() => this.searchWord(word)}>
          {word}
        </button>
        <button
          type="button"
          className="kv-search-chip-delete"
          aria-label={`删除搜索记录 ${word}`}
          onClick={() => this.deleteWord(word)}
        >
          <Icon icon={closeCircle} />
        </button>
      </span>
    );
  }

  private hotWordChip(word: string, index: number): ReactNode {
    return (
      <span key={`${index}-${word}`} className="kv-search-chip">
        <button type="button" className="kv-search-chip-word" onClick={() => this.searchWord(word)}>
          {word}
        </button>
      </span>
    );
  }

  showNameRow(): ReactNode {
    return (
      <div className="kv-search-name-row">
        <div className="kv-search-name">
          <span className="kv-search-name-line" />
          <span className="kv-search-name-text">热门推荐</span>
          <span className="kv-search-name-line" />
        </div>
        <div className="kv-search-name-divider" role="separator" />
      </div>
    );
  }

  private historyView(): ReactNode {
    return (
      <div className="kv-search-history">
        {this.historyWords.length > 0 && (
          <>
            <div className="kv-search-label">搜索记录</div>
            <div className="kv-search-chips">{this.historyWords.map((w, i) => this.historyChip(w, i))}</div>
          </>
        )}
        <div className="kv-search-label">热门搜索</div>
        <div className="kv-search-chips">{this.hotWords.map((w, i) => this.hotWordChip(w, i))}</div>
        {/* Mounted once the rows above have come: the grid then starts where it stays. */}
        {this.historyRead && this.hotWordsSettled && <RecommendWidget header={this.showNameRow()} />}
      </div>
    );
  }

  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const body = this.searching ? super.displayBuild(context, options) : this.historyView();
    return (
      <div className="kv-search">
        <SearchHeader controller={this.textController} focusNode={this.focusNode} onSearch={this.onSearch} />
        {body}
      </div>
    );
  }
}

export default class SearchPage extends BaseWidget<SearchPageProps> {
  override getState() {
    return _SearchPage;
  }
}
