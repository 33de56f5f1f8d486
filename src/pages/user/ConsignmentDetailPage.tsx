import { PlaceholderPage } from '../placeholderPage';

export interface ConsignmentDetailPageProps {
  readonly id: string | null;
}

/** One consignment. Stands in until the screen is built. */
export default class ConsignmentDetailPage extends PlaceholderPage<ConsignmentDetailPageProps> {
  override readonly pageName = 'ConsignmentDetailPage';
}
