// The devserver's whole state, in memory. Organised by area; `resetToSeed()` rebuilds it from fixtures.ts.
import { hashPasswordSync } from './crypto';
import { SEED_PUSH_TOKENS, SEED_USERS, seedAvatarPath, type UserRole } from './fixtures';
import { stripedPng } from './modules/offers/images';
import type { ChatArea } from './modules/chats/store';
import { seedChatArea } from './seed/chats';
import { seedOfferArea, type OfferArea } from './modules/offers/store';
import { seedSupportArea, type SupportArea } from './seed/support';

// ---------------------------------------------------------------------------------------------
// Accounts and sessions

export interface DevUser {
  id: number;
  email: string;
  username: string;
  passwordHash: string;
  role: UserRole;
  avatar: string | null;
  emailConfirmed: boolean;
  showOnMap: boolean;
  createdAt: string;
  verifiedLocation: unknown;
  hasSeenWelcome: boolean;
  localConfirmed: boolean;
  pushGlobalEnabled: boolean;
  pushLocalEnabled: boolean;
  floodUntil: string | null;
  chatJoinRequests: { chatId: number; status: string }[];
  approvalsGiven: { targetId: number; chatId: number }[];
  latitude: number | null;
  longitude: number | null;
  isBanned: boolean;
  banReason: string | null;
}

/** What is left of a deleted account: its role and its registration time. */
export interface DeletedAccount {
  role: UserRole;
  createdAt: string;
}

export interface DevSession {
  id: string;
  userId: number;
  /** Digest of the refresh token; the token itself is never kept. */
  refreshDigest: string;
  createdAt: number;
  expiresAt: number;
}

export type MailKind = 'confirm' | 'email-change' | 'reset';

export interface MailToken {
  kind: MailKind;
  userId: number;
  /** The address the mail went to (the new address for an e-mail change). */
  email: string;
  expiresAt: number;
  usedAt: number | null;
}

/** No mail leaves the machine: what would have been sent is kept here for tests and the demo. */
export interface SentMail {
  seq: number;
  to: string;
  kind: MailKind;
  token: string;
  link: string;
  sentAt: string;
}

export interface PushTokenRecord {
  token: string;
  userId: number;
  sessionId: string;
  registeredAt: string;
}

// ---------------------------------------------------------------------------------------------
// Media

export interface StoredMedia {
  contentType: string;
  data: Buffer;
  ownerId: number | null;
}

// ---------------------------------------------------------------------------------------------
// Support

export interface FeedbackRecord {
  id: number;
  ticketId: number;
  userId: number | null;
  type: 'general' | 'bug' | 'idea' | 'appeal';
  status: 'open' | 'in_progress' | 'closed';
  message: string;
  reply: string | null;
  email: string | null;
  topic: string | null;
  createdAt: string;
  deviceId: string | null;
}

// Seed passwords are hashed once per process; scrypt is deliberately slow.
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export class DevState {
  // accounts
  users = new Map<number, DevUser>();
  sessions = new Map<string, DevSession>();
  /** refresh-token digest → session id */
  refreshIndex = new Map<string, string>();
  /** token digest → what the token stands for */
  mailTokens = new Map<string, MailToken>();
  outbox: SentMail[] = [];
  /** push token text → its registration */
  pushTokens = new Map<string, PushTokenRecord>();
  /** e-mail → times of recent password-reset requests */
  resetRequests = new Map<string, number[]>();
  /** Accounts deleted since the start: the dashboard still counts them. */
  deletedAccounts: DeletedAccount[] = [];
  // media: path ("/uploads/...") → file
  media = new Map<string, StoredMedia>();
  // support
  feedback: FeedbackRecord[] = [];
  // chats: rebuilt by resetToSeed from seed/chats.ts
  chats!: ChatArea;
  // offers, reviews, offer complaints; FAQ, pages, push log: rebuilt from seed/offers.ts and seed/support.ts
  offers!: OfferArea;
  support!: SupportArea;

  private counters = new Map<string, number>();

  constructor() {
    this.resetToSeed();
  }

  /** Next id of a kind ("user", "feedback", ...), above every seeded one. */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  findUserByEmail(email: string): DevUser | undefined {
    for (const user of this.users.values()) if (user.email === email) return user;
    return undefined;
  }

  findUserByUsername(username: string): DevUser | undefined {
    const wanted = username.toLowerCase();
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  /** Stores a generated avatar for a seeded user and gives its path. */
  private seedAvatar(userId: number, hue: number): string {
    const path = seedAvatarPath(userId);
    const band = (shift: number): [number, number, number] => {
      const h = ((hue + shift) % 360) / 60;
      const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
      const table: [number, number, number][] = [[255, x, 60], [x, 255, 60], [60, 255, x], [60, x, 255], [x, 60, 255], [255, 60, x]];
      return table[Math.floor(h) % 6] ?? [128, 128, 128];
    };
    this.media.set(path, { contentType: 'image/png', data: stripedPng(64, 64, [band(0), band(30), band(60), band(0)]), ownerId: userId });
    return path;
  }

  resetToSeed(): void {
    this.users = new Map();
    this.sessions = new Map();
    this.refreshIndex = new Map();
    this.mailTokens = new Map();
    this.outbox = [];
    this.pushTokens = new Map(
      SEED_PUSH_TOKENS.map(({ token, userId }) => [
        token,
        { token, userId, sessionId: 'seed', registeredAt: '2025-03-01T00:00:00.000Z' },
      ]),
    );
    this.resetRequests = new Map();
    this.deletedAccounts = [];
    this.media = new Map();
    this.feedback = [];
    this.counters = new Map();

    for (const seed of SEED_USERS) {
      this.users.set(seed.id, {
        id: seed.id,
        email: seed.email,
        username: seed.username,
        passwordHash: seedHash(seed.password),
        role: seed.role,
        avatar: seed.avatarHue === undefined ? null : this.seedAvatar(seed.id, seed.avatarHue),
        emailConfirmed: seed.emailConfirmed,
        showOnMap: true,
        createdAt: seed.createdAt,
        verifiedLocation: null,
        hasSeenWelcome: seed.hasSeenWelcome,
        localConfirmed: seed.localConfirmed,
        pushGlobalEnabled: seed.pushGlobalEnabled ?? true,
        pushLocalEnabled: seed.pushLocalEnabled ?? true,
        floodUntil: null,
        chatJoinRequests: [],
        approvalsGiven: [],
        latitude: seed.latitude,
        longitude: seed.longitude,
        isBanned: seed.isBanned,
        banReason: seed.banReason,
      });
    }
    this.counters.set('user', Math.max(0, ...SEED_USERS.map((u) => u.id)));
    // After the users: the chat seed fills their house-chat requests.
    this.chats?.flood.dispose();
    this.chats = seedChatArea(this.users, Date.now(), this.media);
    // After the chats: the support seed adds complaints about users to the chat area.
    this.offers = seedOfferArea(this.media);
    this.support = seedSupportArea(this);
  }
}
