import { PlaceholderPage } from '../placeholderPage';

export type PointPageProps = Record<string, never>;

/** The points history. Stands in until the screen is built. */
export default class PointPage extends PlaceholderPage<PointPageProps> {
  override readonly pageName = 'PointPage';
}
