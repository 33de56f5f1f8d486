import { PlaceholderPage } from '../../placeholderPage';

export type ProductListPageProps = Record<string, never>;

/** The staff product list. Stands in until the screen is built. */
export default class ProductListPage extends PlaceholderPage<ProductListPageProps> {
  override readonly pageName = 'ProductListPage';
}
