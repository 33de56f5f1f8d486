import { PlaceholderPage } from '../placeholderPage';

export interface SuccessPageProps {
  readonly id: string;
}

/** The payment-success page. Stands in until the screen is built. */
export default class SuccessPage extends PlaceholderPage<SuccessPageProps> {
  override readonly pageName = 'SuccessPage';
}
