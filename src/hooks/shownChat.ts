import { isKind } from '../api/chatKinds';
import { navigationRef } from '../navigation/navigationRef';
import { isEventOfOpenChat } from './chatEvents';

// The chat the user is looking at: a live message of it is read there as it comes (the single
// chat sends the receipts), so the lists that count unread messages must not count it.

/** Whether the focused route is the single chat of the message's chat (same id and kind). */
export function isMessageOfShownChat(payload: object | null | undefined): boolean {
  if (!navigationRef.isReady()) return false;
  const route = navigationRef.getCurrentRoute();
  if (route?.name !== 'SingleChat') return false;
  const params = route.params as { chatId?: unknown; chatType?: unknown } | undefined;
  if (!params || !isKind(params.chatType)) return false;
  const { chatId } = params;
  if (typeof chatId !== 'string' && typeof chatId !== 'number') return false;
  return isEventOfOpenChat(payload, { chatType: params.chatType, chatId });
}
