import { PlaceholderPage } from '../placeholderPage';

export interface DetailPageProps {
  readonly id: string;
  readonly name: string;
}

/** The product detail page. Stands in until the screen is built. */
export default class DetailPage extends PlaceholderPage<DetailPageProps> {
  override readonly pageName = 'DetailPage';
}
