import { PlaceholderPage } from './placeholderPage';

export type ScanPageProps = Record<string, never>;

/** The customer's QR scan page. Stands in until the screen is built. */
export default class ScanPage extends PlaceholderPage<ScanPageProps> {
  override readonly pageName = 'ScanPage';
}
