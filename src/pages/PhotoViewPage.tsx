import { PlaceholderPage } from './placeholderPage';

export interface PhotoViewPageProps {
  readonly urls: readonly (string | null)[] | null;
  readonly index: number;
}

/** The photo viewer. Stands in until the screen is built. */
export default class PhotoViewPage extends PlaceholderPage<PhotoViewPageProps> {
  override readonly pageName = 'PhotoViewPage';
}
