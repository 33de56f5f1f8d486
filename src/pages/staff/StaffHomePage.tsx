import { PlaceholderPage } from '../placeholderPage';

export interface StaffHomePageProps {
  /** The user's permissions text, plain. */
  readonly permissions: string | null;
}

/** The staff home. Stands in until the screen is built. */
export default class StaffHomePage extends PlaceholderPage<StaffHomePageProps> {
  override readonly pageName = 'StaffHomePage';
}
