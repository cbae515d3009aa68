import { navigationRef } from '../navigation/navigationRef';

// The chat the user is looking at: a live message of it is read there as it comes (the single
// chat sends the receipts), so the lists that count unread messages must not count it.

/** Whether the focused route is the single chat of the message's chat (same id and kind). */
export function isMessageOfShownChat(message: { chatId: number; chatType?: unknown }): boolean {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route?.name !== 'SingleChat') return false;
  const params = route.params as { chatId?: unknown; chatType?: unknown } | undefined;
  // The route carries the id as text, the message as a number.
  return params?.chatType === message.chatType && String(params?.chatId) === String(message.chatId);
}
