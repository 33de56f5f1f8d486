import { PlaceholderPage } from '../placeholderPage';

export interface ConfirmPageProps {
  /** JSON text of a list of {"id", "qty"}. */
  readonly json: string;
}

/** The order confirmation page. Stands in until the screen is built. */
export default class ConfirmPage extends PlaceholderPage<ConfirmPageProps> {
  override readonly pageName = 'ConfirmPage';
}
