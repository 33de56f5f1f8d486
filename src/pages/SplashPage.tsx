import { PlaceholderPage } from './placeholderPage';

export type SplashPageProps = Record<string, never>;

/** The splash page. Stands in until the screen is built. */
export default class SplashPage extends PlaceholderPage<SplashPageProps> {
  override readonly pageName = 'SplashPage';
}
