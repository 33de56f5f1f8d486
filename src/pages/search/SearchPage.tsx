import type { ReactNode } from 'react';
import { closeCircle } from 'ionicons/icons';
import { BaseWidget, BaseWidgetState, PageState, type DisplayBuildOptions } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import type { PageResult } from '../../model/base';
import type { ProductVO } from '../../model/productVO';
import { SearchQO } from '../../model/searchQO';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { StoreService } from '../../service/storeService';
import { UserService } from '../../service/userService';
import { changeFavoriteRow } from '../../widgets/favorites';
import { Icon } from '../../widgets/Icon';
import { KVListView } from '../../widgets/KVListView';
import { pageHost, PagedList } from '../../widgets/listPage';
import { ProductTile } from '../../widgets/ProductTile';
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
export class _SearchPage extends BaseWidgetState<SearchPageProps> {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly storeService = new StoreService();
  readonly userService = new UserService();
  hotWords: readonly string[] = [];
  /** The shown history, newest first. */
  historyWords: readonly string[] = [];
  /** The query of the result pages; only `searchValue` and `pageIndex` change. */
  readonly searchQO: SearchQO = SearchQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });

  /** The current search's results; none while the history view is shown. */
  private results: PagedList<ProductVO> | undefined;
  /** Bumped by every search and every return to the history: what an older one asked for is not shown. */
  private searchRound = 0;
  /** Bumped by every read or change of the history: only the newest read is shown. */
  private historyRound = 0;
  private historyRead = false;
  private hotWordsSettled = false;

  /** The results loaded so far; none means the history view. */
  get products(): readonly ProductVO[] | undefined {
    return this.results?.rows;
  }

  override onCreate(): void {
    this.tag = 'SearchPage';
    this.pageState = PageState.content;
    void this.readHistory();
    void this.load<(string | null)[] | null>(
      (onSuccess, onFail) => this.storeService.hotSearch(onSuccess, onFail),
      (words) => {
        this.hotWords = (words ?? []).filter((word): word is string => word !== null);
        // A search begun meanwhile keeps its own state.
        return this.pageState;
      },
      { channel: 'hotWords' },
    ).finally(() => this.redraw(() => (this.hotWordsSettled = true)));
  }

  override getTitle(): string {
    return '搜索';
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
    this.searchQO.searchValue = typed;
    this.searchQO.pageIndex = 0;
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
    this.historyRound++;
    this.redraw(() => (this.historyWords = this.historyWords.filter((w) => w !== word)));
    void SearchHistory.remove(word);
  };

  // Shown at once, so that the same word searched again before the table answers is not stored twice.
  private storeWord(word: string): void {
    this.historyRound++;
    this.historyWords = [word, ...this.historyWords].slice(0, HISTORY_SHOWN);
    void SearchHistory.add(word).finally(() => this.readHistory());
  }

  private async readHistory(): Promise<void> {
    const round = ++this.historyRound;
    const words = await SearchHistory.read();
    if (round !== this.historyRound) return;
    this.redraw(() => {
      this.historyWords = words;
      this.historyRead = true;
    });
  }

  private closeResults(): void {
    this.searchRound++;
    this.results?.dispose();
    this.results = undefined;
  }

  /** A new search, or a pull on its results: the loading view until its first page has come. */
  private startSearch(): Promise<boolean> {
    this.closeResults();
    const round = this.searchRound;
    const list = new PagedList<ProductVO>(
      PAGE_SIZE,
      (pageIndex, onSuccess, onFail) => this.fetchResults(round, pageIndex, onSuccess, onFail),
      pageHost(this),
    );
    this.results = list;
    this.pageState = PageState.loading;
    return list.start();
  }

  private fetchResults(
    round: number,
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    this.searchQO.pageIndex = pageIndex;
    return this.storeService.listProducts(
      SearchQO.create(this.searchQO),
      (reply) => {
        if (round === this.searchRound && !this.isClosed) this.focusNode.unfocus();
        return onSuccess(reply);
      },
      onFail,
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

  private resultGrid(list: PagedList<ProductVO>): ReactNode {
    const rows = list.rows;
    return (
      <KVListView
        key={this.searchRound}
        {...list.listProps()}
        // A pull searches again from the first page, with the loading view, as a new search does.
        pageIndex={(page, count) => (count === -1 ? this.startSearch() : list.pageIndex(page, count))}
        itemWidgetBuild={(_context, index) => (
          <div className="kv-search-cell">
            <ProductTile
              key={rows[index]?.id ?? `#${index}`}
              products={rows}
              index={index}
              onFavorite={(product, wasFavorite) =>
                changeFavoriteRow(list, this.userService, product, wasFavorite, this.request)
              }
            />
          </div>
        )}
        crossAxisCount={2}
      />
    );
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const list = this.results;
    let body: ReactNode;
    if (list === undefined) body = this.historyView();
    else if (list.rows.length > 0) body = this.resultGrid(list);
    else body = options?.noData ?? null;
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
