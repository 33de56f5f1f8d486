import { PlaceholderPage } from '../../placeholderPage';

export interface OrderStaffDetailPageProps {
  readonly id: string;
}

/** The staff order detail. Stands in until the screen is built. */
export default class OrderStaffDetailPage extends PlaceholderPage<OrderStaffDetailPageProps> {
  override readonly pageName = 'OrderStaffDetailPage';
}
