import { PlaceholderPage } from '../placeholderPage';

export interface OrderDetailPageProps {
  readonly id: string;
}

/** The customer order detail. Stands in until the screen is built. */
export default class OrderDetailPage extends PlaceholderPage<OrderDetailPageProps> {
  override readonly pageName = 'OrderDetailPage';
}
