import { PlaceholderPage } from './placeholderPage';

export type IndexPageProps = Record<string, never>;

/** The five-tab main frame. Stands in until the screen is built. */
export default class IndexPage extends PlaceholderPage<IndexPageProps> {
  override readonly pageName = 'IndexPage';
}
