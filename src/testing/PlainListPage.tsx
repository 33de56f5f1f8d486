// Test builds only: the yardstick of the list benchmark. The demo list's rows, every one of them drawn once
// in the same page frame: no virtualization, no load gate and no React update after the first draw, so
// that scrolling it costs what a plain DOM list of those rows costs the browser.
import { memo, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../base/BaseWidget';
import type { ProductVO } from '../model/productVO';
import { SearchQO } from '../model/searchQO';
import { StoreService } from '../service/storeService';
import { DemoRow } from './ListDemoPage';
import '../widgets/kvList.css';

const PAGE_SIZE = 10;

/** Drawn once: a redraw of the page leaves the rows alone. */
const PlainRows = memo(function PlainRows({ rows }: { readonly rows: readonly ProductVO[] }) {
  return (
    <div className="kv-list">
      <div className="kv-list-rows">
        {rows.map((product, index) => (
          <DemoRow key={product.id ?? index} product={product} />
        ))}
      </div>
    </div>
  );
});

let current: PlainListState | undefined;
function register(state: PlainListState): void {
  current = state;
}

class PlainListState extends BaseWidgetState {
  private readonly storeService = new StoreService();
  private readonly query = SearchQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
  rows: readonly ProductVO[] = [];

  override onCreate(): void {
    this.tag = 'PlainListPage';
    register(this);
    void this.loadAll();
  }

  override getTitle(): string {
    return '商品列表';
  }

  /** Every page, one after the other, before anything is drawn. */
  private async loadAll(): Promise<void> {
    const rows: ProductVO[] = [];
    for (let page = 0; ; page++) {
      this.query.pageIndex = page;
      let arrived: ProductVO[] | undefined;
      const ran = await this.storeService.listProducts(
        this.query,
        (reply) => {
          arrived = (reply.rows ?? []).filter((row): row is ProductVO => row !== null);
        },
        () => undefined,
      );
      if (this.isClosed) return;
      if (!ran || arrived === undefined) {
        this.pageState = PageState.serverError;
        return;
      }
      rows.push(...arrived);
      if (arrived.length < PAGE_SIZE) break;
    }
    this.rows = rows;
    this.pageState = rows.length === 0 ? PageState.noData : PageState.content;
  }

  override displayBuild(): ReactNode {
    return <PlainRows rows={this.rows} />;
  }
}

export class PlainListPage extends BaseWidget {
  override getState() {
    return PlainListState;
  }
}

/** The rows the plain list opened last has drawn; none until all have arrived. */
export function plainRowsDrawn(): number {
  return current?.pageState === PageState.content ? current.rows.length : 0;
}
