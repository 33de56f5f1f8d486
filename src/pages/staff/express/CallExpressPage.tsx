import { PlaceholderPage } from '../../placeholderPage';

export interface CallExpressPageProps {
  /** JSON text of the order record. */
  readonly json: string;
}

/** The courier call page. Stands in until the screen is built. */
export default class CallExpressPage extends PlaceholderPage<CallExpressPageProps> {
  override readonly pageName = 'CallExpressPage';
}
