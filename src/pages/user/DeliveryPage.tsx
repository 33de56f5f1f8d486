import { PlaceholderPage } from '../placeholderPage';

export interface DeliveryPageProps {
  readonly id: string | null;
}

/** The consignment pickup form. Stands in until the screen is built. */
export default class DeliveryPage extends PlaceholderPage<DeliveryPageProps> {
  override readonly pageName = 'DeliveryPage';
}
