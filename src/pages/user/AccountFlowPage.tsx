import { PlaceholderPage } from '../placeholderPage';

export type AccountFlowPageProps = Record<string, never>;

/** The account flow list. Stands in until the screen is built. */
export default class AccountFlowPage extends PlaceholderPage<AccountFlowPageProps> {
  override readonly pageName = 'AccountFlowPage';
}
