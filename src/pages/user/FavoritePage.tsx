import { PlaceholderPage } from '../placeholderPage';

export type FavoritePageProps = Record<string, never>;

/** The favourites list. Stands in until the screen is built. */
export default class FavoritePage extends PlaceholderPage<FavoritePageProps> {
  override readonly pageName = 'FavoritePage';
}
