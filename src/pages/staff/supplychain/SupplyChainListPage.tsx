import { PlaceholderPage } from '../../placeholderPage';

export type SupplyChainListPageProps = Record<string, never>;

/** The supply-chain list. Stands in until the screen is built. */
export default class SupplyChainListPage extends PlaceholderPage<SupplyChainListPageProps> {
  override readonly pageName = 'SupplyChainListPage';
}
