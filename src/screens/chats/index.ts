// The chat area, one chunk loaded on demand: the chat map, the chat list, the chat and its details.
export { MapScreen } from './MapScreen';
export { ChatsScreen } from './ChatsScreen';
export { SingleChatScreen } from './SingleChatScreen';
export { ChatInfoScreen } from './ChatInfoScreen';
