import type { ReactElement } from 'react';
import { usePageContext } from '../../base/PageComponent';
import type { TagVO } from '../../model/tagVO';
import { CachedImageWidget } from '../../widgets/CachedImageWidget';
import { goProductList } from '../storeListRoute';
import './home.css';

/** Tiles a page. */
export const HOME_PAGE_SIZE = 10;

/** One of the editors' tiles: its picture over its name; a tap opens its product list. */
export function HomeTagWidget({ tag }: { tag: TagVO }): ReactElement {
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
