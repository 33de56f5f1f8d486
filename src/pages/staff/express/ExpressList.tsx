import { PlaceholderPage } from '../../placeholderPage';

export type ExpressListProps = Record<string, never>;

/** The express order list. Stands in until the screen is built. */
export default class ExpressList extends PlaceholderPage<ExpressListProps> {
  override readonly pageName = 'ExpressList';
}
