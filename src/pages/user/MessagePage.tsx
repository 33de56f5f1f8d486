import { PlaceholderPage } from '../placeholderPage';

export type MessagePageProps = Record<string, never>;

/** The message list. Stands in until the screen is built. */
export default class MessagePage extends PlaceholderPage<MessagePageProps> {
  override readonly pageName = 'MessagePage';
}
