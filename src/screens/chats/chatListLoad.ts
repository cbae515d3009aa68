import { loadLocation } from '../../platform/location';

import { getCurrentUser } from '../../api/account';
import { getChats, getUserById, sendGeoPing } from '../../api/chats';
import type { ChatSummary } from '../../api/types';
import { useAuthStore } from '../../store/useAuthStore';
import { getCityKey, privateRow, selectGroupRows, selectPrivateChats, sortLoadedChats } from './chatListRules';

// One load of the chat list: the user, the server's chats and the device position, turned into
// the rows the user may see from where they stand.

export type ChatListLoad =
  | { status: 'rows'; rows: ChatSummary[] }
  /** The profile could not be read. */
  | { status: 'noUser' }
  /** Location was refused: nothing to report, the list stays. */
  | { status: 'noPermission' };

/** Rejects on any other failure (the list, the position). */
export async function fetchChatRows(): Promise<ChatListLoad> {
  const [me, { data }] = await Promise.all([getCurrentUser(), getChats()]);
  const user = me.success ? me.user : undefined;
  if (!user) return { status: 'noUser' };
  const userId = user.id;
  const localConfirmed = user.localConfirmed === true;

  const Location = await loadLocation();
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission?.granted) return { status: 'noPermission' };
  const { coords } = await Location.getCurrentPositionAsync({});
  const position = { latitude: coords.latitude, longitude: coords.longitude };
  await sendGeoPing(position.latitude, position.longitude);

  const { role, userId: storeUserId } = useAuthStore.getState();
  const groups = selectGroupRows(data, {
    position,
    cityKey: getCityKey(data, position),
    isAdmin: role === 'ADMIN',
    localConfirmed,
  });
  const privates = await Promise.all(
    selectPrivateChats(data, userId, storeUserId).map(({ chat, partnerId }) =>
      getUserById(partnerId).then(
        (answer) => privateRow(chat, partnerId, answer ?? {}),
        () => privateRow(chat, partnerId, null),
      ),
    ),
  );
  return { status: 'rows', rows: sortLoadedChats([...groups, ...privates]) };
}
