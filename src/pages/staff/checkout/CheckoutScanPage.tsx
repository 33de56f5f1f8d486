import { PlaceholderPage } from '../../placeholderPage';

export type CheckoutScanPageProps = Record<string, never>;

/** The checkout scan page. Stands in until the screen is built. */
export default class CheckoutScanPage extends PlaceholderPage<CheckoutScanPageProps> {
  override readonly pageName = 'CheckoutScanPage';
}
