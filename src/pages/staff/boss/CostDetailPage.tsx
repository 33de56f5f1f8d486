import { PlaceholderPage } from '../../placeholderPage';

export interface CostDetailPageProps {
  readonly id: string | null;
  readonly name: string;
}

/** The cost entry of one ware. Stands in until the screen is built. */
export default class CostDetailPage extends PlaceholderPage<CostDetailPageProps> {
  override readonly pageName = 'CostDetailPage';
}
