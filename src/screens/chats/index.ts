// The chat area, one chunk loaded on demand: the chat map, the chat list, the chat and its details.
import { createPlaceholderScreen } from '../placeholders';

export { MapScreen } from './MapScreen';
export { ChatsScreen } from './ChatsScreen';
export const SingleChatScreen = createPlaceholderScreen('Чат');
export { ChatInfoScreen } from './ChatInfoScreen';
