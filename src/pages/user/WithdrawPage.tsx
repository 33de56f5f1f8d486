import { PlaceholderPage } from '../placeholderPage';

export type WithdrawPageProps = Record<string, never>;

/** The withdrawal form. Stands in until the screen is built. */
export default class WithdrawPage extends PlaceholderPage<WithdrawPageProps> {
  override readonly pageName = 'WithdrawPage';
}
