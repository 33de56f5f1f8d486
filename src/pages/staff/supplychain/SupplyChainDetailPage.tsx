import { PlaceholderPage } from '../../placeholderPage';

export type SupplyChainDetailPageProps = Record<string, never>;

/** The supply-chain detail page. Stands in until the screen is built. */
export default class SupplyChainDetailPage extends PlaceholderPage<SupplyChainDetailPageProps> {
  override readonly pageName = 'SupplyChainDetailPage';
}
