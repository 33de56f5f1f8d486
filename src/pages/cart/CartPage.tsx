import { PlaceholderPage } from '../placeholderPage';

export type CartPageProps = Record<string, never>;

/** The cart tab. Stands in until the screen is built. */
export default class CartPage extends PlaceholderPage<CartPageProps> {
  override readonly pageName = 'CartPage';
}
