import { PlaceholderPage } from '../placeholderPage';

export interface MessageDetailPageProps {
  readonly id: string | null;
}

/** One message. Stands in until the screen is built. */
export default class MessageDetailPage extends PlaceholderPage<MessageDetailPageProps> {
  override readonly pageName = 'MessageDetailPage';
}
