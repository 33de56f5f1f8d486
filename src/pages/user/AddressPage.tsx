import { PlaceholderPage } from '../placeholderPage';

export interface AddressPageProps {
  /** "true": pick an address; "false": manage them. */
  readonly isSelectAddress: string;
}

/** The address book. Stands in until the screen is built. */
export default class AddressPage extends PlaceholderPage<AddressPageProps> {
  override readonly pageName = 'AddressPage';
}
