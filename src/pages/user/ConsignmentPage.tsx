import { PlaceholderPage } from '../placeholderPage';

export type ConsignmentPageProps = Record<string, never>;

/** The consignment form. Stands in until the screen is built. */
export default class ConsignmentPage extends PlaceholderPage<ConsignmentPageProps> {
  override readonly pageName = 'ConsignmentPage';
}
