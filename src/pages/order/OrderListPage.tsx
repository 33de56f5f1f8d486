import { PlaceholderPage } from '../placeholderPage';

export type OrderListPageProps = Record<string, never>;

/** The customer order list. Stands in until the screen is built. */
export default class OrderListPage extends PlaceholderPage<OrderListPageProps> {
  override readonly pageName = 'OrderListPage';
}
