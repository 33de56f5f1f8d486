import { PlaceholderPage } from '../placeholderPage';

export type AccountPageProps = Record<string, never>;

/** The balance page. Stands in until the screen is built. */
export default class AccountPage extends PlaceholderPage<AccountPageProps> {
  override readonly pageName = 'AccountPage';
}
