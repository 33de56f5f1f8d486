import { PlaceholderPage } from '../../placeholderPage';

export interface ProductPrintPageProps {
  /** Still encoded; the page decodes it for its preview. */
  readonly name: string | null;
  readonly price: string | null;
  readonly id: string | null;
  readonly printCode: string | null;
}

/** The price-label page. Stands in until the screen is built. */
export default class ProductPrintPage extends PlaceholderPage<ProductPrintPageProps> {
  override readonly pageName = 'ProductPrintPage';
}
