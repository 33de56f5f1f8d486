import { PlaceholderPage } from './placeholderPage';

export type LoginPageProps = Record<string, never>;

/** The log-in page. Stands in until the screen is built. */
export default class LoginPage extends PlaceholderPage<LoginPageProps> {
  override readonly pageName = 'LoginPage';
}
