import { PlaceholderPage } from '../placeholderPage';

export interface AddressEditPageProps {
  /** null for a new address. */
  readonly id: string | null;
}

/** The address editor. Stands in until the screen is built. */
export default class AddressEditPage extends PlaceholderPage<AddressEditPageProps> {
  override readonly pageName = 'AddressEditPage';
}
