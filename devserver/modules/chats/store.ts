// The chat area of the devserver's state: chats, messages, house-chat requests, invitations, push
// switches, complaints, chat bans, blocks and advertisements, with the access rules they share.
import type { DevUser } from '../../state';
import { FloodGate, type FloodRule } from './flood';

export type ChatKind = 'global' | 'local' | 'private';
export const CHAT_KINDS: readonly ChatKind[] = ['global', 'local', 'private'];

export type JoinRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED';
export type JoinRequestType = 'JOIN' | 'KICK';
export type JoinVote = 'APPROVE' | 'REJECT';
export type SystemType = 'join_request' | 'kick_request';

export interface DevChat {
  id: number;
  type: ChatKind;
  name: string | null;
  /** null for city chats and private chats. */
  latitude: number | null;
  longitude: number | null;
  geoCityKey: string | null;
  userAId: number | null;
  userBId: number | null;
  createdAt: string;
  deletedForUserIds: number[];
  /** House chats only: who may read and write. */
  members: Set<number>;
}

export interface DevMessage {
  id: number;
  chatId: number;
  text: string;
  senderId: number;
  createdAt: string;
  editedAt: string | null;
  replyToId: number | null;
  fileUrl: string | null;
  fileType: string | null;
  fileName: string | null;
  systemType: SystemType | null;
  joinRequestId: number | null;
  /** Users who have read it; the sender is always among them. */
  readBy: Set<number>;
}

export interface DevJoinRequest {
  id: number;
  chatId: number;
  /** Who made the request. */
  userId: number;
  /** The newcomer of a join request, or the member a kick request would exclude. */
  subjectId: number;
  type: JoinRequestType;
  status: JoinRequestStatus;
  reason: string;
  votes: { votedById: number; vote: JoinVote }[];
  createdAt: string;
}

export interface ChatBan {
  id: number;
  userId: number;
  chatType: ChatKind;
  /** null: every chat of that kind. */
  chatId: number | null;
  /** Epoch ms; null for a permanent ban. */
  until: number | null;
  reason: string;
  bannedBy: number;
  createdAt: string;
}

export interface BlockRecord {
  blockerId: number;
  blockedId: number;
  reason: string;
  createdAt: string;
}

export interface ComplaintRecord {
  id: number;
  requestId: number;
  authorId: number;
  targetId: number;
  reason: string;
  messageId: number | null;
  chat: { id: number; type: ChatKind } | null;
  /** "PENDING" until staff look at it. */
  status: string;
  createdAt: string;
}

export interface ChatAdRecord {
  id: number;
  chatId: number;
  title: string;
  description: string;
  address: string;
  category: string;
  /** Calendar date "YYYY-MM-DD", the last day shown. */
  expiresAt: string;
}

export interface InviteRecord {
  chatId: number;
  createdBy: number;
  expiresAt: number;
}

export interface ModerationRecord {
  messageId: number;
  chatId: number;
  deletedBy: number;
  reason: string;
  at: string;
}

export interface ChatOptions {
  /** Messages per history page. */
  pageSize: number;
  flood: FloodRule;
  inviteTtlMs: number;
  /** Share of the house chat's members whose votes decide a request. */
  voteShare: number;
  maxTextLength: number;
}

export const DEFAULT_CHAT_OPTIONS: ChatOptions = {
  pageSize: 30,
  flood: { maxMessages: 5, windowMs: 10_000, blockMs: 60_000 },
  inviteTtlMs: 7 * 24 * 60 * 60 * 1000,
  voteShare: 0.7,
  maxTextLength: 4000,
};

export function cloneOptions(options: ChatOptions): ChatOptions {
  return { ...options, flood: { ...options.flood } };
}

export const pairKey = (a: number, b: number): string => `${a}:${b}`;

export class ChatArea {
  chats = new Map<number, DevChat>();
  /** Per chat, oldest first. */
  messages = new Map<number, DevMessage[]>();
  messagesById = new Map<number, DevMessage>();
  joinRequests = new Map<number, DevJoinRequest>();
  /** `${userId}:${chatId}` → ISO time of the user's last read of the chat. */
  lastVisits = new Map<string, string>();
  /** `${userId}:${chatId}` → push on or off (absent: on). */
  pushSettings = new Map<string, boolean>();
  /** Digest of the invitation token → what it opens. */
  invites = new Map<string, InviteRecord>();
  bans: ChatBan[] = [];
  /** `${blockerId}:${blockedId}` → the block. */
  blocks = new Map<string, BlockRecord>();
  complaints: ComplaintRecord[] = [];
  ads: ChatAdRecord[] = [];
  moderation: ModerationRecord[] = [];
  options: ChatOptions = cloneOptions(DEFAULT_CHAT_OPTIONS);
  flood = new FloodGate(() => this.options.flood);

  private counters = new Map<string, number>();

  nextId(kind: 'chat' | 'message' | 'joinRequest' | 'ban' | 'complaint' | 'ad'): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** Lets seeded records keep their ids: new ones start above them. */
  reserveIds(kind: 'chat' | 'message' | 'joinRequest' | 'ban' | 'complaint' | 'ad', upTo: number): void {
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, upTo));
  }

  addChat(chat: DevChat): DevChat {
    this.chats.set(chat.id, chat);
    this.messages.set(chat.id, []);
    return chat;
  }

  addMessage(message: DevMessage): DevMessage {
    const list = this.messages.get(message.chatId);
    if (!list) throw new Error(`no chat ${message.chatId}`);
    list.push(message);
    this.messagesById.set(message.id, message);
    return message;
  }

  removeMessage(message: DevMessage): void {
    this.messagesById.delete(message.id);
    const list = this.messages.get(message.chatId);
    if (list) this.messages.set(message.chatId, list.filter((m) => m.id !== message.id));
  }

  messagesOf(chatId: number): DevMessage[] {
    return this.messages.get(chatId) ?? [];
  }

  lastMessage(chatId: number): DevMessage | undefined {
    const list = this.messagesOf(chatId);
    return list[list.length - 1];
  }

  privateChatBetween(a: number, b: number): DevChat | undefined {
    for (const chat of this.chats.values()) {
      if (chat.type !== 'private') continue;
      if ((chat.userAId === a && chat.userBId === b) || (chat.userAId === b && chat.userBId === a)) return chat;
    }
    return undefined;
  }

  isBlocked(blockerId: number, blockedId: number): boolean {
    return this.blocks.has(pairKey(blockerId, blockedId));
  }

  activeBan(userId: number, chat: DevChat, now = Date.now()): ChatBan | undefined {
    return this.bans.find(
      (b) =>
        b.userId === userId &&
        b.chatType === chat.type &&
        (b.chatId === null || b.chatId === chat.id) &&
        (b.until === null || b.until > now),
    );
  }
}

export const isStaff = (user: DevUser): boolean => user.role === 'ADMIN' || user.role === 'MODERATOR';

export const isParty = (chat: DevChat, userId: number): boolean => chat.userAId === userId || chat.userBId === userId;

/** Who may read a chat and receive its live events. */
export function canRead(user: DevUser, chat: DevChat): boolean {
  if (chat.type === 'global') return true;
  if (chat.type === 'private') return isParty(chat, user.id);
  return isStaff(user) || chat.members.has(user.id);
}

export type Refusal = { status: number; message: string };

export const NO_ACCESS = 'Нет доступа к чату';

/** Why the user may not post in the chat now, or null when they may. */
export function writeRefusal(area: ChatArea, user: DevUser, chat: DevChat): Refusal | null {
  if (!canRead(user, chat)) return { status: 403, message: NO_ACCESS };
  if (chat.type === 'global' && !user.emailConfirmed) {
    return { status: 403, message: 'Подтвердите email, чтобы писать в этот чат' };
  }
  if (chat.type === 'private') {
    const other = chat.userAId === user.id ? chat.userBId : chat.userAId;
    if (other !== null && (area.isBlocked(user.id, other) || area.isBlocked(other, user.id))) {
      return { status: 403, message: 'Общение ограничено' };
    }
  }
  const ban = area.activeBan(user.id, chat);
  if (ban) {
    const until = ban.until === null ? 'навсегда' : `до ${new Date(ban.until).toISOString()}`;
    return { status: 403, message: `Вы заблокированы в этом чате ${until}` };
  }
  return null;
}

/** The house chat's request entry of the user, replaced or added. */
export function setJoinRequestStatus(user: DevUser, chatId: number, status: JoinRequestStatus): void {
  const entry = user.chatJoinRequests.find((r) => r.chatId === chatId);
  if (entry) entry.status = status;
  else user.chatJoinRequests.push({ chatId, status });
}
