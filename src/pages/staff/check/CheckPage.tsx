import { PlaceholderPage } from '../../placeholderPage';

export type CheckPageProps = Record<string, never>;

/** The shelf stock check. Stands in until the screen is built. */
export default class CheckPage extends PlaceholderPage<CheckPageProps> {
  override readonly pageName = 'CheckPage';
}
