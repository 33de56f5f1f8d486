import { PlaceholderPage } from '../../placeholderPage';

export type StaffOrderListPageProps = Record<string, never>;

/** The staff order list. Stands in until the screen is built. */
export default class StaffOrderListPage extends PlaceholderPage<StaffOrderListPageProps> {
  override readonly pageName = 'StaffOrderListPage';
}
