import { PlaceholderPage } from '../placeholderPage';

export type HomePageProps = Record<string, never>;

/** The home tab. Stands in until the screen is built. */
export default class HomePage extends PlaceholderPage<HomePageProps> {
  override readonly pageName = 'HomePage';
}
