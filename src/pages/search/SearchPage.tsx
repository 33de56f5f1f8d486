import { PlaceholderPage } from '../placeholderPage';

export type SearchPageProps = Record<string, never>;

/** The search page. Stands in until the screen is built. */
export default class SearchPage extends PlaceholderPage<SearchPageProps> {
  override readonly pageName = 'SearchPage';
}
