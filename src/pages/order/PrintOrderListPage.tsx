import { PlaceholderPage } from '../placeholderPage';

export interface PrintOrderListPageProps {
  readonly id: string | null;
}

/** The staff order-receipt printing page. Stands in until the screen is built. */
export default class PrintOrderListPage extends PlaceholderPage<PrintOrderListPageProps> {
  override readonly pageName = 'PrintOrderListPage';
}
