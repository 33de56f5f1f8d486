import { PlaceholderPage } from '../../placeholderPage';

export interface OrderEditPageProps {
  readonly id: string | null;
}

/** The staff order editor. Stands in until the screen is built. */
export default class OrderEditPage extends PlaceholderPage<OrderEditPageProps> {
  override readonly pageName = 'OrderEditPage';
}
