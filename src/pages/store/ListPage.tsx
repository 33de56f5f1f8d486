import type { SearchQO } from '../../model/searchQO';
import { PlaceholderPage } from '../placeholderPage';

export interface ListPageProps {
  readonly title: string;
  readonly searchQO: SearchQO;
}

/** The product list. Stands in until the screen is built. */
export default class ListPage extends PlaceholderPage<ListPageProps> {
  override readonly pageName = 'ListPage';
}
