import { PlaceholderPage } from '../../placeholderPage';

export interface CheckoutInfoPageProps {
  /** JSON text of a list of {"id", "count", "price", "label"}. */
  readonly json: string;
}

/** The checkout details and submission page. Stands in until the screen is built. */
export default class CheckoutInfoPage extends PlaceholderPage<CheckoutInfoPageProps> {
  override readonly pageName = 'CheckoutInfoPage';
}
