import { PlaceholderPage } from '../../placeholderPage';

export type PrintSettingPageProps = Record<string, never>;

/** The Bluetooth printer connection page. Stands in until the screen is built. */
export default class PrintSettingPage extends PlaceholderPage<PrintSettingPageProps> {
  override readonly pageName = 'PrintSettingPage';
}
