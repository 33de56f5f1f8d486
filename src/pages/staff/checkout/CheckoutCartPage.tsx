import { PlaceholderPage } from '../../placeholderPage';

export type CheckoutCartPageProps = Record<string, never>;

/** The counter checkout cart. Stands in until the screen is built. */
export default class CheckoutCartPage extends PlaceholderPage<CheckoutCartPageProps> {
  override readonly pageName = 'CheckoutCartPage';
}
