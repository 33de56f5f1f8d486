import type { ReactElement, ReactNode } from 'react';
import { usePageContext } from '../../base/PageComponent';
import type { TagVO } from '../../model/tagVO';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { KVFooter } from '../../widgets/kvFooter';
import { KVListView, type ListState, type PageIndexCallback } from '../../widgets/KVListView';
import { goProductList } from '../storeListRoute';
import './home.css';

/** Tiles a page. */
export const HOME_PAGE_SIZE = 10;

// "我是有底线的" without the info line.
const FOOTER = KVFooter.standard();

function HomeTagCell({ tag }: { tag: TagVO }): ReactElement {
  const context = usePageContext();
  const name = tag.advertItemName ?? '';
  return (
    <div
      className="kv-home-tile"
      role="button"
      tabIndex={0}
      aria-label={tag.advertItemName ?? '商品'}
      onClick={() => goProductList(context, tag)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') goProductList(context, tag);
      }}
    >
      <div className="kv-home-tile-picture">
        <CachedImageWidget width="100%" height="100%" imageUrl={tag.advertItemImage} />
      </div>
      <div className="kv-home-tile-name">{name}</div>
    </div>
  );
}

export interface HomeTagWidgetProps {
  readonly tagList: readonly TagVO[];
  /** Above the tiles, scrolling with them: the banners. */
  readonly header?: ReactNode;
  /** noData once the server has answered a page with no tiles. */
  readonly listState: ListState;
  /** The list's calls: (0, -1) on a pull, anything else when its footer asks for more. */
  readonly pageIndex: PageIndexCallback;
}

/**
 * The editors' tiles in two columns, cells 1.2 as wide as high, in the page's one scrolling list. The home
 * list ends only when a page comes back empty, not after a short page: the list is told every page was full.
 */
export function HomeTagWidget({ tagList, header, listState, pageIndex }: HomeTagWidgetProps): ReactElement {
  return (
    <KVListView
      initPageSize={HOME_PAGE_SIZE}
      itemALLCount={tagList.length}
      itemCount={HOME_PAGE_SIZE}
      itemWidgetBuild={(_context, index) => {
        const tag = tagList[index];
        return tag === undefined ? null : <HomeTagCell tag={tag} />;
      }}
      pageIndex={pageIndex}
      state={listState}
      crossAxisCount={2}
      childAspectRatio={1.2}
      sliver={header}
      footer={FOOTER}
      data={tagList}
    />
  );
}
