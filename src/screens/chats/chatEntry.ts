import { getCurrentUser } from '../../api/account';
import { checkIfBlocked, createOrGetPrivateChat, getChats } from '../../api/chats';
import type { ChatKind, ChatSummary } from '../../api/types';
import type { SingleChatParams } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getDistanceMeters } from '../../platform/geo';
import { loadLocation } from '../../platform/location';
import { useAuthStore } from '../../store/useAuthStore';
import type { JoinRequestsById } from './messageRules';
import type { ChatView, OpenChatRoute } from './singleChatContract';

// How a chat is entered: the private chat found or created, who may read it, the block state and
// the signed-in user's own profile, and which view the screen shows.

/** A house-chat member must stand at most this far from the house. */
export const HOUSE_RADIUS_METERS = 100;

const CREATE_FAILED = 'Не удалось создать приватный чат';

/** The id as a number when it is a positive integer, else null. */
export function positiveId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function openChatRoute(params: SingleChatParams): OpenChatRoute {
  return {
    chatType: params.chatType,
    chatId: params.chatId ?? null,
    chatIdNumber: positiveId(params.chatId),
    ...(params.targetUserId !== undefined ? { targetUserId: params.targetUserId } : {}),
    ...(params.chatName !== undefined ? { chatName: params.chatName } : {}),
  };
}

/** Just what `ensureChatExists` needs of the navigation. */
export interface ReplacingNavigation {
  replace: (name: 'SingleChat', params: SingleChatParams) => void;
}

const errorText = (error: unknown): string =>
  error instanceof Error && error.message.trim() !== '' ? error.message : CREATE_FAILED;

/**
 * A private chat opened without an id (from a profile): finds or creates it, then opens it in
 * place of this route. `isCurrent` is false once the screen went, so a late reply opens nothing.
 */
export async function ensureChatExists(
  chat: OpenChatRoute,
  navigation: ReplacingNavigation,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  if (chat.chatType !== 'private' || chat.chatId !== null) return;
  const targetUserId = positiveId(chat.targetUserId);
  if (targetUserId === null) {
    showAlert('Ошибка', CREATE_FAILED);
    return;
  }
  let id: number | null;
  try {
    id = positiveId(await createOrGetPrivateChat(targetUserId));
  } catch (error) {
    if (isCurrent()) showAlert('Ошибка', errorText(error));
    return;
  }
  if (!isCurrent()) return;
  if (id === null) {
    showAlert('Ошибка', CREATE_FAILED);
    return;
  }
  navigation.replace('SingleChat', { chatType: 'private', chatId: String(id), targetUserId });
}

export interface AccessResult {
  accessGranted: boolean;
  chatRecord: ChatSummary | null;
}

const hasPoint = (record: ChatSummary | null): record is ChatSummary & { latitude: number; longitude: number } =>
  !!record &&
  typeof record.latitude === 'number' &&
  typeof record.longitude === 'number' &&
  record.latitude !== 0 &&
  record.longitude !== 0;

/** The own profile request; the screen's entry steps share one. */
export type ProfileLoader = typeof getCurrentUser;

/** Who may read the chat: private chats always; place chats by role, position and e-mail state. */
export async function checkAccess(
  chat: Pick<OpenChatRoute, 'chatType' | 'chatIdNumber'>,
  loadProfile: ProfileLoader = getCurrentUser,
): Promise<AccessResult> {
  if (chat.chatType === 'private') return { accessGranted: true, chatRecord: null };
  let chatRecord: ChatSummary | null = null;
  try {
    const me = await loadProfile();
    const user = me.success ? me.user : undefined;
    if (!user) return { accessGranted: false, chatRecord };
    const isAdmin = user.role === 'ADMIN';
    // The profile request just refreshed the store's flag: a confirmation made meanwhile counts.
    const emailConfirmed = useAuthStore.getState().emailConfirmed;

    const Location = await loadLocation();
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission?.granted) return { accessGranted: false, chatRecord };
    const { coords } = await Location.getCurrentPositionAsync({});

    const { data } = await getChats();
    chatRecord = data.find((entry) => entry.id === chat.chatIdNumber) ?? null;

    if (hasPoint(chatRecord)) {
      if (isAdmin) return { accessGranted: true, chatRecord };
      if (chat.chatType === 'local') {
        const request = (user.chatJoinRequests ?? []).find((entry) => entry.chatId === chat.chatIdNumber);
        const distance = getDistanceMeters(coords.latitude, coords.longitude, chatRecord.latitude, chatRecord.longitude);
        return { accessGranted: request?.status === 'APPROVED' && distance <= HOUSE_RADIUS_METERS, chatRecord };
      }
      return { accessGranted: emailConfirmed === true, chatRecord };
    }
    return { accessGranted: chat.chatType === 'global' || isAdmin, chatRecord };
  } catch {
    return { accessGranted: false, chatRecord };
  }
}

export interface BlockFlags {
  youBlocked: boolean;
  theyBlockedYou: boolean;
}

/** Whether either side blocked the other; a failure shows no block. */
export async function checkBlockStatus(targetUserId: number): Promise<BlockFlags> {
  try {
    const reply = await checkIfBlocked(targetUserId);
    return { youBlocked: reply?.youBlocked === true, theyBlockedYou: reply?.theyBlockedYou === true };
  } catch {
    return { youBlocked: false, theyBlockedYou: false };
  }
}

export interface MyProfile {
  myUserId: number | null;
  floodUntil: string | null;
}

/** `floodUntil` when it names a time after `now`, else null. */
export function futureFloodUntil(value: unknown, now: number = Date.now()): string | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value).getTime();
  return Number.isFinite(time) && time > now ? value : null;
}

/** The own id and flood end; null when the profile could not be read. Sets the store's role. */
export async function fetchMyProfile(loadProfile: ProfileLoader = getCurrentUser): Promise<MyProfile | null> {
  try {
    const me = await loadProfile();
    if (!me.success || !me.user) return null;
    useAuthStore.getState().setRole(me.user.role);
    return { myUserId: positiveId(me.user.id), floodUntil: futureFloodUntil(me.user.floodUntil) };
  } catch {
    return null;
  }
}

/** Whether the chat's loaded requests hold a pending one of the signed-in user. */
export function hasOwnPendingRequest(requests: JoinRequestsById, myUserId: number | null): boolean {
  if (myUserId === null) return false;
  return Object.values(requests).some((request) => request.status === 'PENDING' && request.userId === myUserId);
}

export interface ViewInputs {
  chatType: ChatKind;
  emailConfirmed: boolean | null;
  chatRecord: Pick<ChatSummary, 'latitude' | 'longitude'> | null;
  accessGranted: boolean;
  pendingOwnRequest: boolean;
  youBlocked: boolean;
  theyBlockedYou: boolean;
}

/** The view below the header; the first rule that holds decides. */
export function chooseChatView(input: ViewInputs): ChatView {
  const { chatType, emailConfirmed, chatRecord } = input;
  if (chatType === 'global') {
    const isCity = !!chatRecord && chatRecord.latitude == null && chatRecord.longitude == null;
    const isDistrictOrUnknown = !chatRecord || (chatRecord.latitude != null && chatRecord.longitude != null);
    if (emailConfirmed === false && isDistrictOrUnknown) return { kind: 'districtEmailLock' };
    if (isCity && emailConfirmed !== true) return { kind: 'cityEmailLock' };
  }
  if (!input.accessGranted) return { kind: 'noAccess', pendingOwnRequest: input.pendingOwnRequest };
  if (input.youBlocked || input.theyBlockedYou) {
    return { kind: 'blocked', youBlocked: input.youBlocked, theyBlockedYou: input.theyBlockedYou };
  }
  return { kind: 'chat' };
}
