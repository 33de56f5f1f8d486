import { PlaceholderPage } from '../placeholderPage';

export type ShopListPageProps = Record<string, never>;

/** The list of physical stores. Stands in until the screen is built. */
export default class ShopListPage extends PlaceholderPage<ShopListPageProps> {
  override readonly pageName = 'ShopListPage';
}
