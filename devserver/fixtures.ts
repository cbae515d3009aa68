// The one seed of the devserver. `resetToSeed()` rebuilds the whole state from here, so tests and the
// demo always start from the same data. Organised by area; each area adds its own section.

export type UserRole = 'ADMIN' | 'MODERATOR' | 'USER';

// ---------------------------------------------------------------------------------------------
// Accounts

export interface SeedUser {
  id: number;
  email: string;
  username: string;
  password: string;
  role: UserRole;
  emailConfirmed: boolean;
  hasSeenWelcome: boolean;
  createdAt: string;
  latitude: number | null;
  longitude: number | null;
  localConfirmed: boolean;
  isBanned: boolean;
  banReason: string | null;
  /** What the account is for, shown in the log-in table. */
  note: string;
  /** A generated avatar (banded picture of this hue) stored under /uploads/avatars/. */
  avatarHue?: number;
  /** Push switches; both on when absent. */
  pushGlobalEnabled?: boolean;
  pushLocalEnabled?: boolean;
}

/** The server path of a seeded user's avatar. */
export function seedAvatarPath(userId: number): string {
  return `/uploads/avatars/seed-${userId}.png`;
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 1,
    email: 'admin@ambrolet.test',
    username: 'admin',
    password: 'Admin123!',
    role: 'ADMIN',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-01-10T09:00:00.000Z',
    latitude: 55.7558,
    longitude: 37.6173,
    localConfirmed: true,
    isBanned: false,
    banReason: null,
    note: 'administrator',
  },
  {
    id: 2,
    email: 'moderator@ambrolet.test',
    username: 'moderator',
    password: 'Moder123!',
    role: 'MODERATOR',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-01-11T09:00:00.000Z',
    latitude: 55.7561,
    longitude: 37.6179,
    localConfirmed: true,
    isBanned: false,
    banReason: null,
    note: 'moderator, with an avatar, push for local chats off',
    avatarHue: 330,
    pushLocalEnabled: false,
  },
  {
    id: 3,
    email: 'ivan@ambrolet.test',
    username: 'ivan',
    password: 'Ivan1234!',
    role: 'USER',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-02-01T10:00:00.000Z',
    latitude: 55.7563,
    longitude: 37.6181,
    localConfirmed: false,
    isBanned: false,
    banReason: null,
    note: 'ordinary user',
  },
  {
    id: 4,
    email: 'maria@ambrolet.test',
    username: 'maria',
    password: 'Maria123!',
    role: 'USER',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-02-02T10:00:00.000Z',
    latitude: 55.7565,
    longitude: 37.6184,
    localConfirmed: false,
    isBanned: false,
    banReason: null,
    note: 'second ordinary user (private chats, reviews)',
  },
  {
    id: 5,
    email: 'newbie@ambrolet.test',
    username: 'newbie',
    password: 'Newbie123!',
    role: 'USER',
    emailConfirmed: false,
    hasSeenWelcome: false,
    createdAt: '2025-03-01T12:00:00.000Z',
    latitude: null,
    longitude: null,
    localConfirmed: false,
    isBanned: false,
    banReason: null,
    note: 'e-mail not confirmed, welcome not seen',
  },
  {
    id: 6,
    email: 'banned@ambrolet.test',
    username: 'banned_user',
    password: 'Banned123!',
    role: 'USER',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-01-20T08:00:00.000Z',
    latitude: null,
    longitude: null,
    localConfirmed: false,
    isBanned: true,
    banReason: 'Спам в чатах',
    note: 'banned with a reason',
  },
  {
    id: 7,
    email: 'banned2@ambrolet.test',
    username: 'silent_ban',
    password: 'Banned123!',
    role: 'USER',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-01-21T08:00:00.000Z',
    latitude: null,
    longitude: null,
    localConfirmed: false,
    isBanned: true,
    banReason: null,
    note: 'banned without a reason',
  },
  {
    id: 8,
    email: 'ivanova@ambrolet.test',
    username: 'Ivanova',
    password: 'Ivanova123!',
    role: 'USER',
    emailConfirmed: true,
    hasSeenWelcome: true,
    createdAt: '2025-03-05T09:00:00.000Z',
    latitude: null,
    longitude: null,
    localConfirmed: false,
    isBanned: false,
    banReason: null,
    note: 'a second nickname holding "iva" (role search)',
  },
];

/** Devices registered before any session, so that broadcasts reach someone. */
export const SEED_PUSH_TOKENS: readonly { token: string; userId: number }[] = [
  { token: 'ExponentPushToken[seed-moderator]', userId: 2 },
  { token: 'ExponentPushToken[seed-ivan]', userId: 3 },
  { token: 'ExponentPushToken[seed-ivanova]', userId: 8 },
];

/** The seeded log-ins, for the README, the demo banner and tests. */
export const SEED_CREDENTIALS: readonly {
  email: string;
  password: string;
  username: string;
  role: UserRole;
  note: string;
}[] = SEED_USERS.map(({ email, password, username, role, note }) => ({ email, password, username, role, note }));

export function seedUserByEmail(email: string): SeedUser {
  const user = SEED_USERS.find((u) => u.email === email);
  if (!user) throw new Error(`no seeded user ${email}`);
  return user;
}

// ---------------------------------------------------------------------------------------------
// Support (FAQ, text pages, feedback tickets, complaints about users): seed/support.ts; offers and reviews: seed/offers.ts.
