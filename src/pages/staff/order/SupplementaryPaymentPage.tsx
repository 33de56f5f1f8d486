import { PlaceholderPage } from '../../placeholderPage';

export interface SupplementaryPaymentPageProps {
  readonly id: string | null;
}

/** The supplementary payment page. Stands in until the screen is built. */
export default class SupplementaryPaymentPage extends PlaceholderPage<SupplementaryPaymentPageProps> {
  override readonly pageName = 'SupplementaryPaymentPage';
}
