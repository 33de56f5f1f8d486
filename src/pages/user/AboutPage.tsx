import { PlaceholderPage } from '../placeholderPage';

export type AboutPageProps = Record<string, never>;

/** The about page. Stands in until the screen is built. */
export default class AboutPage extends PlaceholderPage<AboutPageProps> {
  override readonly pageName = 'AboutPage';
}
