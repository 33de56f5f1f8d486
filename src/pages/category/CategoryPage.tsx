import { PlaceholderPage } from '../placeholderPage';

export type CategoryPageProps = Record<string, never>;

/** The category browser tab. Stands in until the screen is built. */
export default class CategoryPage extends PlaceholderPage<CategoryPageProps> {
  override readonly pageName = 'CategoryPage';
}
