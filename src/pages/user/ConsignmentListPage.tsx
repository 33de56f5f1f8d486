import { PlaceholderPage } from '../placeholderPage';

export type ConsignmentListPageProps = Record<string, never>;

/** The customer's consignments. Stands in until the screen is built. */
export default class ConsignmentListPage extends PlaceholderPage<ConsignmentListPageProps> {
  override readonly pageName = 'ConsignmentListPage';
}
