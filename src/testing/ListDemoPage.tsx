// Test builds only (mode "standin"): pages that host the paged list and the shared controls, for the
// end-to-end tests and the benchmark. Nothing in the app links here.
import { Component, type ReactNode } from 'react';
import { BaseWidget, type DisplayBuildOptions } from '../base/BaseWidget';
import { w } from '../config/screen';
import { KVFontTextStyle } from '../config/styles';
import type { ProductVO } from '../model/productVO';
import { SearchQO } from '../model/searchQO';
import { StoreService } from '../service/storeService';
import { UserService } from '../service/userService';
import type { RequestOutcome, FailCallback, SuccessCallback } from '../service/serviceCall';
import type { PageResult } from '../model/base';
import type { BuildContext } from '../base/buildContext';
import { WidgetUtil } from '../utils/widgetUtil';
import { CachedImageWidget } from '../widgets/CachedImageWidget';
import { CartNumberWidget } from '../widgets/CartNumberWidget';
import { ItemWidget } from '../widgets/ItemWidget';
import { changeFavoriteRow } from '../widgets/favorites';
import type { PagedList } from '../widgets/listPage';
import { PagedListState } from '../widgets/PagedListState';
import { RecommendWidget } from '../widgets/RecommendWidget';
import './listDemo.css';
import { Log } from '../utils/logger';

/**
 * The kind picks the whole behaviour of the page: 'list' and 'grid' run the inherited paged
 * loading, while 'recommend' and 'controls' skip it and draw their own content. The hook also puts
 * the kind into the route it opens, such as /dev/grid.
 */
export type DemoKind = 'list' | 'grid' | 'recommend' | 'controls';

export interface ListDemoProps {
  readonly kind: DemoKind;
  /** Image addresses for the controls page. */
  readonly images?: readonly string[];
}

/**
 * Typed as a full Record, so a kind added to DemoKind without a title here does not compile.
 */
const TITLES: Record<DemoKind, string> = {
  list: '商品列表',
  grid: '商品网格',
  recommend: '为你推荐',
  controls: '展示控件',
};

/**
 * One tally for the whole module, fed by both the paged list and the plain list, and not set back
 * when a page opens. To measure one stretch of scrolling, take a reading before and after and
 * subtract.
 */
const rowDraws = { renders: 0, mounts: 0 };

/**
 * How often demo rows were drawn, and how many of those draws mounted one. A row scrolled into view is
 * drawn once; the difference counts rows drawn again that did not change.
 */
export function demoRowDraws(): { readonly renders: number; readonly mounts: number } {
  // A copy, so a reading taken earlier keeps its numbers while further rows are drawn.
  return { ...rowDraws };
}

/** A row of the demo list; the plain list of the benchmark draws the same. */
export class DemoRow extends Component<{ readonly product: ProductVO }> {
  override componentDidMount(): void {
    // React calls this once per mounted row, after its first render. Ten rows mounted and three of
    // them redrawn give renders 13 and mounts 10, so the difference is 3.
    rowDraws.mounts++;
  }

  override render(): ReactNode {
    // Counting inside render catches redraws with an unchanged product too, because this is a
    // plain Component with no comparison of props that could skip them.
    rowDraws.renders++;
    const { product } = this.props;
    return (
      <div className="kv-demo-row">
        <CachedImageWidget className="kv-demo-row-image" imageUrl={product.wareImg} rounded />
        <div className="kv-demo-row-texts">
          <div className="kv-demo-row-name">{product.wareName}</div>
          <div className="kv-demo-row-price">{WidgetUtil.priceTexts(product).price}</div>
        </div>
      </div>
    );
  }
}

/**
 * Set by each new page state in onCreate and not cleared when a page closes, so it goes on
 * pointing at the last one until another opens.
 */
let current: ListDemoState | undefined;
function register(state: ListDemoState): void {
  current = state;
}

class ListDemoState extends PagedListState<ProductVO, SearchQO, ListDemoProps> {
  private readonly storeService = new StoreService();
  private readonly userService = new UserService();
  /**
   * Pages start at index 0 and hold ten rows, the same as the plain list asks of the same service
   * call, which keeps the two comparable.
   */
  readonly query = SearchQO.create({ pageIndex: 0, pageCount: 10 });
  private quantities = [1, 3];

  get paged(): PagedList<ProductVO> {
    return this.list;
  }

  override onCreate(): void {
    this.tag = 'ListDemoPage';
    register(this);
  }

  protected override started(): void {
    // Only these two kinds go through the inherited start. The other two set the page state
    // themselves, as what they draw does not come from this page's list.
    const { kind } = this.props;
    if (kind === 'list' || kind === 'grid') super.started();
    else this.pageState = 3;
  }

  override getTitle(): string {
    return TITLES[this.props.kind];
  }

  // The list stays while a refresh has emptied it, as on the product list; the grid shows only with rows.
  override get keepsEmptyList(): boolean {
    return this.props.kind === 'list';
  }

  override get columns(): number {
    return this.props.kind === 'grid' ? 2 : 1;
  }

  override get aspectRatio(): number {
    return this.props.kind === 'grid' ? 0.8 : 1;
  }

  override fetchPage(
    query: SearchQO,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.storeService.listProducts(query, onSuccess, onFail);
  }

  override buildRow(product: ProductVO, index: number): ReactNode {
    return this.props.kind === 'grid' ? this.cell(product, index) : this.row(product, index);
  }

  private favorite(product: ProductVO, wasFavorite: boolean): Promise<RequestOutcome> {
    return changeFavoriteRow(this.list, this.userService, product, wasFavorite, this.request);
  }

  private row(product: ProductVO, index: number): ReactNode {
    // The id as key lets a row keep its instance when its position shifts. A changed key would
    // remount it and raise both counters, hiding the extra draw from their difference. The index
    // steps in only when the id is null or undefined.
    return <DemoRow key={product.id ?? index} product={product} />;
  }

  private cell(product: ProductVO, index: number): ReactNode {
    // The name and price helpers take the whole array and a position, so the index must be the
    // product's place in these same rows.
    const rows = this.rows;
    return (
      <ItemWidget
        key={product.id ?? index}
        imageUrl={product.wareImg}
        name={WidgetUtil.goodsName(rows, index)}
        price={WidgetUtil.goodsPrice(rows, index)}
        isFavorite={product.isFavorite === 1}
        toggle
        onFavorite={(was) => this.favorite(product, was)}
      />
    );
  }

  private controls(): ReactNode {
    const images = this.props.images ?? [];
    // Rebuilt on each draw, so the tiles are handed isFavorite 0 and 1 again every time. Only the
    // first tile gets toggle, which shows the control both with and without it.
    const products: ProductVO[] = [
      { id: '1002', wareName: '羊皮菱格链条包', price: 26800, wareNameMarketPrice: 39800, isFavorite: 0 },
      { id: '1007', wareName: '自动机械腕表 41mm', price: 56800, wareNameMarketPrice: 78000, isFavorite: 1 },
    ];
    // Steppers are keyed by position, so new quantities reach the existing steppers as props
    // instead of mounting new ones. Their onChanged only logs; the quantities field changes
    // through setQuantities alone.
    return (
      <div style={{ padding: w(10) }}>
        <div data-testid="images" style={{ display: 'flex', gap: w(10), flexWrap: 'wrap' }}>
          <CachedImageWidget width={w(100)} height={w(100)} imageUrl={images[0]} />
          <CachedImageWidget width={w(100)} height={w(100)} imageUrl={images[0]} contain rounded />
          <CachedImageWidget width={w(100)} height={w(100)} imageUrl={images[1]} rounded />
          <CachedImageWidget width={w(100)} height={w(100)} imageUrl="" />
        </div>
        <div data-testid="steppers" style={{ display: 'flex', gap: w(20), margin: `${w(16)} 0` }}>
          {this.quantities.map((q, i) => (
            <CartNumberWidget key={i} quantity={q} onChanged={(n) => Log.debug(`stepper ${i} -> ${n}`)} />
          ))}
        </div>
        <div data-testid="tiles" style={{ display: 'flex' }}>
          {products.map((p, i) => (
            <div key={p.id} style={{ width: '50%', height: w(187.5) }}>
              <ItemWidget
                imageUrl={images[i]}
                name={WidgetUtil.goodsName(products, i)}
                price={WidgetUtil.goodsPrice(products, i)}
                isFavorite={p.isFavorite === 1}
                toggle={i === 0}
                onFavorite={(was) => this.favorite(p, was)}
              />
            </div>
          ))}
        </div>
      </div>
    );
  }

  /** For the tests: the owner changes a line's quantity. */
  setQuantities(quantities: number[]): void {
    this.quantities = quantities;
    // The quantities are a plain field that React does not watch, so without this call the
    // steppers would keep showing the old numbers.
    this.forceUpdate();
  }

  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    // Checked before the kind, so a supplied replacement wins on all four pages. The test is
    // against undefined only: a null is returned as it is and draws nothing.
    if (options?.noData !== undefined) return options.noData;
    const { kind } = this.props;
    if (kind === 'controls') return this.controls();
    if (kind === 'recommend') {
      return (
        <RecommendWidget
          header={
            <div style={{ ...KVFontTextStyle.black15Bold, textAlign: 'center', padding: w(12) }}>
              热门推荐
            </div>
          }
        />
      );
    }
    return super.displayBuild(context, options);
  }
}

export class ListDemoPage extends BaseWidget<ListDemoProps> {
  override getState() {
    return ListDemoState;
  }
}

/** The demo page opened last. */
export function currentDemo(): ListDemoState | undefined {
  // Undefined until the first demo page has been created, which is why the window hook reads it
  // with optional chaining and reports 0 rows.
  return current;
}
