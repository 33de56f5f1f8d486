import { PlaceholderPage } from '../../placeholderPage';

export type ScannerCheckProps = Record<string, never>;

/** The stock check by scanning. Stands in until the screen is built. */
export default class ScannerCheck extends PlaceholderPage<ScannerCheckProps> {
  override readonly pageName = 'ScannerCheck';
}
