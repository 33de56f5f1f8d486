import { PlaceholderPage } from '../placeholderPage';

export type UserPageProps = Record<string, never>;

/** The user tab (会员中心). Stands in until the screen is built. */
export default class UserPage extends PlaceholderPage<UserPageProps> {
  override readonly pageName = 'UserPage';
}
