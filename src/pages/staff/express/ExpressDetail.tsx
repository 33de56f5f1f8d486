import { PlaceholderPage } from '../../placeholderPage';

export interface ExpressDetailProps {
  readonly id: string | null;
}

/** One express order. Stands in until the screen is built. */
export default class ExpressDetail extends PlaceholderPage<ExpressDetailProps> {
  override readonly pageName = 'ExpressDetail';
}
