// Wire records exchanged with the server. Field names are the JSON keys as the server sends them.
// A field the server may send as null or leave out is `?: T | null`; readers treat both alike.
// A list field may be absent: readers take an absent list as empty. Client-only fields are optional
// and never sent back.

// ---- Session ----

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Result of the functions that report failure by value. */
export type ApiResult<Fields extends object = object> = {
  success: boolean;
  message?: string;
} & Partial<Fields>;

// ---- Enumerations ----

export const USER_ROLES = ['ADMIN', 'MODERATOR', 'USER'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const CHAT_KINDS = ['global', 'local', 'private'] as const;
export type ChatKind = (typeof CHAT_KINDS)[number];

export const OFFER_STATUSES = ['pending', 'approved', 'rejected', 'expired'] as const;
export type OfferStatus = (typeof OFFER_STATUSES)[number];
/** The offer lists' filter: "all" is no status and sends no status filter. */
export type OfferStatusFilter = OfferStatus | 'all';

export const FEEDBACK_TYPES = ['general', 'bug', 'idea', 'appeal'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

export const FEEDBACK_STATUSES = ['open', 'in_progress', 'closed'] as const;
export type FeedbackStatus = (typeof FEEDBACK_STATUSES)[number];

export const JOIN_REQUEST_STATUSES = ['PENDING', 'APPROVED', 'REJECTED'] as const;
export type JoinRequestStatus = (typeof JOIN_REQUEST_STATUSES)[number];
export type JoinRequestType = 'JOIN' | 'KICK';
export type JoinVote = 'APPROVE' | 'REJECT';

export const CHAT_AD_CATEGORIES = ['Общее', 'Услуги', 'Животные', 'Электроника', 'Товары для дома'] as const;
export type ChatAdCategory = (typeof CHAT_AD_CATEGORIES)[number];

export const PAGE_SLUGS = ['privacy', 'terms', 'about'] as const;
export type PageSlug = (typeof PAGE_SLUGS)[number];

export type MessageSystemType = 'join_request' | 'kick_request';

// ---- Users ----

export interface ChatJoinRequestRef {
  chatId: number;
  status: JoinRequestStatus;
}

export interface ApprovalGiven {
  targetId: number;
  chatId: number;
}

/** The signed-in user: the `user` of GET "/auth/me". */
export interface CurrentUser {
  id: number;
  role: UserRole;
  username: string;
  email: string;
  /** A server path, or an absolute URL beginning with "http". */
  avatar?: string | null;
  emailConfirmed: boolean;
  showOnMap: boolean;
  createdAt: string;
  /** Kept by the session store; its shape is the server's. */
  verifiedLocation?: unknown;
  hasSeenWelcome: boolean;
  localConfirmed: boolean;
  /** Absent counts as false. */
  pushGlobalEnabled?: boolean;
  /** Absent counts as false. */
  pushLocalEnabled?: boolean;
  floodUntil?: string | null;
  chatJoinRequests?: ChatJoinRequestRef[];
  approvalsGiven?: ApprovalGiven[];
}

/** Another user: the `user` of GET "/auth/user/{id}". */
export interface PublicUser {
  id: number;
  username: string;
  avatar?: string | null;
  emailConfirmed: boolean;
  isBanned: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

/** GET "/auth/block/{userId}": `blocked` and `youBlocked` name the same fact for two readers. */
export interface BlockCheck {
  blocked: boolean;
  youBlocked: boolean;
  theyBlockedYou: boolean;
  reason?: string | null;
}

export interface BlockedUser {
  id: number;
  username: string;
  avatar?: string | null;
  reason: string;
}

export interface ManagedUser {
  id: number;
  username: string;
  role: UserRole;
}

// ---- Chats ----

export interface ChatSummary {
  id: number;
  type: ChatKind;
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  geoCityKey?: string | null;
  userAId?: number | null;
  userBId?: number | null;
  lastMessageText?: string | null;
  lastMessageTime?: string | null;
  lastMessageSenderId?: number | null;
  lastMessageIsRead: boolean;
  /** Absent counts as 0. */
  unreadCount?: number;
  lastVisit?: string | null;
  deletedForUserIds?: number[] | null;
  createdAt: string;
  /** Client-only: the other member of a private chat. */
  targetUserId?: number;
  /** Client-only: that member's avatar. */
  targetAvatar?: string | null;
  /** Client-only: the signed-in user's id when the list was cached. */
  ownerId?: number;
}

export interface MapChat {
  id: number;
  type: ChatKind;
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  geoCityKey?: string | null;
  /** Client-only: how the map draws the marker. */
  scale?: 'city' | 'district';
}

export interface ReplyToMessage {
  id: number;
  authorName: string;
  text: string;
}

export interface ChatMessage {
  id: number;
  chatId: number;
  /** Empty for a file without text. */
  text: string;
  senderId: number;
  senderName: string;
  senderAvatar?: string | null;
  createdAt: string;
  editedAt?: string | null;
  replyToMessage?: ReplyToMessage | null;
  fileUrl?: string | null;
  /** A value beginning with "image/" is shown as a picture. */
  fileType?: string | null;
  fileName?: string | null;
  isRead: boolean;
  systemType?: MessageSystemType | null;
  joinRequestId?: number | null;
  chatName?: string | null;
  /** Carried by the realtime payloads only. */
  chatType?: ChatKind;
  /** Carried by `newMessage` of private chats only: the other member. */
  recipientId?: number;
  /** Client-only, in the cache: sent by the signed-in user. */
  isMine?: boolean;
  /** Client-only: the marker entry before the first unread message. */
  isUnreadMarker?: boolean;
  /** Client-only: a day separator entry. */
  type?: 'date';
  /** Client-only: the day separator's text. */
  dateText?: string;
}

export interface JoinRequestVote {
  votedById: number;
  vote: JoinVote;
}

export interface JoinRequest {
  id: number;
  userId: number;
  /** The newcomer of a join request, or the member a kick request would exclude. */
  user: { id: number; username: string };
  status: JoinRequestStatus;
  /** A join request: the newcomer's answer; a kick request: "kick:" + the member's id. */
  reason: string;
  votes?: JoinRequestVote[];
}

export interface ChatAd {
  id: number;
  title: string;
  description: string;
  address: string;
  category: ChatAdCategory | string;
  /** Calendar date "YYYY-MM-DD" (readers also accept a date-time). */
  expiresAt: string;
  chatId: number;
  /** Client-only, in the staff list: the chat's name. */
  chatName?: string;
}

/** The fields of a new chat advertisement (the chat id travels beside them). */
export interface ChatAdInput {
  title: string;
  description: string;
  address: string;
  category: ChatAdCategory | string;
  expiresAt: string;
}

// ---- Service offers and reviews ----

export interface OfferAuthor {
  id: number;
  username: string;
  avatar?: string | null;
}

export interface ServiceOffer {
  id: number;
  title: string;
  description: string;
  /** null: no price given. */
  price: number | null;
  /** ISO 4217 code. */
  currency: string;
  category: string;
  /** A subcategory name, or "" for none. */
  subcategory: string;
  /** Server paths of the photos, in order. */
  imageUrl: string[];
  latitude: number;
  longitude: number;
  status: OfferStatus;
  moderationReason?: string | null;
  user: OfferAuthor;
  /** Client-only: the owner has appealed the rejection from this device. */
  appealSent?: boolean;
}

/** An offer as the server sends it, before `imageUrl` is made a list. */
export type ServiceOfferWire = Omit<ServiceOffer, 'imageUrl' | 'user'> & {
  imageUrl?: string[] | string | null;
  user?: OfferAuthor | null;
};

/** Body of `createServiceOffer`, keys in the order they are sent. */
export interface ServiceOfferCreateBody {
  title: string;
  description: string;
  category: string;
  subcategory: string;
  price: number | null;
  currency: string;
  /** Paths returned by `uploadServiceImage`. */
  imageUrl: string[];
  latitude: number;
  longitude: number;
  userAgreedTerms: boolean;
}

export interface Review {
  id: number;
  /** 1 to 5. */
  rating: number;
  text: string;
  createdAt: string;
  reply?: string | null;
  author: OfferAuthor;
  offer?: { id: number } | null;
}

/** What the review list replies add beside `reviews`. */
export interface ReviewList {
  reviews: Review[];
  /** null when there is no review. */
  averageRating: number | null;
  totalReviews: number;
}

// ---- Support, complaints and staff ----

export interface FeedbackTicket {
  id: number;
  /** Shown as it comes. */
  ticketId: number | string;
  /** null for an appeal sent without an account. */
  userId?: number | null;
  type: FeedbackType;
  status: FeedbackStatus;
  message: string;
  reply?: string | null;
  email?: string | null;
  topic?: string | null;
  createdAt: string;
}

export interface Complaint {
  id: number;
  /** Shown as it comes. */
  requestId: number | string;
  author?: { username: string } | null;
  target: { id: number; username: string };
  reason: string;
  /** The server's own state value. */
  status: string;
  chat?: { id: number; type: ChatKind } | null;
  createdAt: string;
}

/** Body of POST "/auth/report"; `messageId` only for a message report. */
export interface ComplaintCreateBody {
  targetId: number;
  reason: string;
  messageId?: number;
}

export interface ComplaintPage {
  complaints: Complaint[];
  pagination: { totalPages: number };
}

export interface OfferComplaint {
  id: number;
  reason: string;
  createdAt: string;
  user: { username: string; email: string };
  offer: { id: number; title: string; category: string; status: OfferStatus };
}

export interface FaqItem {
  id: number;
  question: string;
  answer: string;
}

export interface InfoPage {
  slug: PageSlug | string;
  title: string;
  /** Paragraphs separated by line breaks. */
  content: string;
}

export interface DashboardStats {
  /** One entry per role; their sum is the number of users. */
  usersByRole: ({ _count: number } & Record<string, unknown>)[];
  bannedUsers: number;
  deletedUsers: number;
  complaintsByStatus: { status: string; _count: number }[];
  feedbackByStatus: { status: FeedbackStatus; _count: number }[];
  /** Oldest first. */
  registrationsByDay: { createdAt: string; _count: number }[];
}

// ---- Push ----

export interface PushPayload {
  /** A route name; absent or empty: a tap only opens the app. */
  screen?: string;
  /** Passed on to the route unchanged. */
  params?: Record<string, unknown>;
}
