import { PlaceholderPage } from '../../placeholderPage';

export interface MaintenancePageProps {
  readonly id: string | null;
}

/** The maintenance record of a ware. Stands in until the screen is built. */
export default class MaintenancePage extends PlaceholderPage<MaintenancePageProps> {
  override readonly pageName = 'MaintenancePage';
}
