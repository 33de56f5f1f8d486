import { PlaceholderPage } from '../../placeholderPage';

export type CostPageProps = Record<string, never>;

/** The wares whose costs are to be entered. Stands in until the screen is built. */
export default class CostPage extends PlaceholderPage<CostPageProps> {
  override readonly pageName = 'CostPage';
}
