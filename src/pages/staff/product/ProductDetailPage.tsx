import { PlaceholderPage } from '../../placeholderPage';

export interface ProductDetailPageProps {
  /** null for a new product. */
  readonly id: string | null;
  readonly name: string;
}

/** The product record editor. Stands in until the screen is built. */
export default class ProductDetailPage extends PlaceholderPage<ProductDetailPageProps> {
  override readonly pageName = 'ProductDetailPage';
}
