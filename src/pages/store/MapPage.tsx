import { PlaceholderPage } from '../placeholderPage';

export interface MapPageProps {
  readonly latitude: number;
  readonly longitude: number;
  /** The address of the logo to show. */
  readonly url: string;
  readonly title: string;
}

/** The store map. Stands in until the screen is built. */
export default class MapPage extends PlaceholderPage<MapPageProps> {
  override readonly pageName = 'MapPage';
}
