// The chats' seed: a city chat without coordinates, three district chats (one with the city key), two house
// chats at points, private chats between seeded users, a pending join request and a kick vote, image, edited
// and reply messages, advertisements and maria's block list.
// Times are relative to the moment of the seed, so the demo always shows recent talk.
import { ChatArea, type ChatKind, type DevChat, type DevMessage, type JoinRequestStatus } from '../modules/chats/store';
import { seedPicture } from '../modules/offers/store';
import type { DevUser, StoredMedia } from '../state';

const ADMIN = 1;
const MODERATOR = 2;
const IVAN = 3;
const MARIA = 4;
const NEWBIE = 5;
const BANNED = 6;
const SILENT_BAN = 7;

export const SEED_CHAT_IDS = {
  city: 1,
  districtTverskoy: 2,
  districtZamoskvorechye: 3,
  houseTverskaya: 4,
  housePyatnitskaya: 5,
  privateIvanMaria: 6,
  privateAdminIvan: 7,
  privateModeratorMaria: 8,
  districtKhamovniki: 9,
} as const;

/** The city chat's key: latitude and longitude with two decimals, joined by "_". */
export const SEED_CITY_KEY = '55.76_37.62';

/** Messages in the city chat: more than two pages of 30. */
export const SEED_CITY_MESSAGES = 75;

/** Maria's pending request to join the house chat on Tverskaya. */
export const SEED_JOIN_REQUEST_ID = 1;

/** The moderator's pending vote there to exclude the administrator. */
export const SEED_KICK_REQUEST_ID = 2;

/** Generated pictures sent as chat images (the ivan–maria chat and the house chat on Tverskaya). */
export const SEED_CHAT_IMAGES = { privateIvanMaria: '/uploads/seed-chat/bike.png', houseTverskaya: '/uploads/seed-chat/yard.png' } as const;

interface SeedChat {
  id: number;
  type: ChatKind;
  name: string | null;
  latitude: number | null;
  longitude: number | null;
  geoCityKey: string | null;
  userAId?: number;
  userBId?: number;
  members?: number[];
}

const CHATS: SeedChat[] = [
  { id: 1, type: 'global', name: 'Москва', latitude: null, longitude: null, geoCityKey: SEED_CITY_KEY },
  { id: 2, type: 'global', name: 'Тверской район', latitude: 55.764, longitude: 37.606, geoCityKey: null },
  { id: 3, type: 'global', name: 'Замоскворечье', latitude: 55.735, longitude: 37.63, geoCityKey: null },
  {
    id: 4,
    type: 'local',
    name: 'Дом — Тверская, 7',
    latitude: 55.7563,
    longitude: 37.6181,
    geoCityKey: null,
    members: [ADMIN, MODERATOR, IVAN],
  },
  {
    id: 5,
    type: 'local',
    name: 'Дом — Пятницкая, 12',
    latitude: 55.742,
    longitude: 37.629,
    geoCityKey: null,
    members: [ADMIN, MARIA],
  },
  { id: 6, type: 'private', name: null, latitude: null, longitude: null, geoCityKey: null, userAId: IVAN, userBId: MARIA },
  { id: 7, type: 'private', name: null, latitude: null, longitude: null, geoCityKey: null, userAId: ADMIN, userBId: IVAN },
  // A private chat without messages: the chat list leaves it out.
  { id: 8, type: 'private', name: null, latitude: null, longitude: null, geoCityKey: null, userAId: MODERATOR, userBId: MARIA },
  // A district chat carrying the city key, about 4 km out: beyond the chat list's reach, drawn at
  // its own point for signed-in users and at the key's point for guests.
  { id: 9, type: 'global', name: 'Хамовники', latitude: 55.7296, longitude: 37.573, geoCityKey: SEED_CITY_KEY },
];

/** House-chat request states of the seeded users, as GET /auth/me reports them. */
const JOIN_STATES: { userId: number; chatId: number; status: JoinRequestStatus }[] = [
  { userId: ADMIN, chatId: 4, status: 'APPROVED' },
  { userId: ADMIN, chatId: 5, status: 'APPROVED' },
  { userId: MODERATOR, chatId: 4, status: 'APPROVED' },
  { userId: IVAN, chatId: 4, status: 'APPROVED' },
  { userId: MARIA, chatId: 4, status: 'PENDING' },
  { userId: MARIA, chatId: 5, status: 'APPROVED' },
];

const CITY_LINES = [
  'Доброе утро, соседи!',
  'Кто знает, когда откроют каток в парке?',
  'На Тверской сегодня пробка, объезжайте по бульварам.',
  'Ищу хорошего мастера по ремонту велосипедов.',
  'В субботу ярмарка у метро, приходите.',
  'Нашёл ключи у подъезда, пишите в личку.',
  'Спасибо всем, кто помог с переездом!',
  'Где поблизости можно распечатать документы?',
  'Отличная погода для прогулки.',
  'Кто-нибудь видел рыжего кота с ошейником?',
];

const HOUSE_LINES = [
  'Завтра с 10 до 14 отключат горячую воду.',
  'Кто оставил коляску у лифта?',
  'Управляющая компания обещала починить домофон.',
  'Соседи, давайте соберёмся во дворе в воскресенье.',
  'Лифт снова работает.',
  'Спасибо за чистый подъезд!',
];

const PRIVATE_LINES: [number, string][] = [
  [IVAN, 'Привет! Видел твоё объявление про велосипед.'],
  [MARIA, 'Привет! Да, он ещё продаётся.'],
  [IVAN, 'Можно посмотреть сегодня вечером?'],
  [MARIA, 'Конечно, после семи.'],
  [IVAN, 'Отлично, где встретимся?'],
  [MARIA, 'У подъезда на Тверской, 7.'],
  [IVAN, 'Договорились.'],
  [MARIA, 'Захвати с собой насос, проверим колёса.'],
  [IVAN, 'Хорошо.'],
  [MARIA, 'Я немного задержусь, минут на десять.'],
  [IVAN, 'Без проблем, подожду.'],
  [MARIA, 'Уже выхожу!'],
];

const MINUTE = 60 * 1000;

export function seedChatArea(users: Map<number, DevUser>, now = Date.now(), media?: Map<string, StoredMedia>): ChatArea {
  const area = new ChatArea();
  const createdAt = new Date(now - 30 * 24 * 60 * MINUTE).toISOString();
  const everyone = [...users.keys()];

  for (const seed of CHATS) {
    const chat: DevChat = {
      id: seed.id,
      type: seed.type,
      name: seed.name,
      latitude: seed.latitude,
      longitude: seed.longitude,
      geoCityKey: seed.geoCityKey,
      userAId: seed.userAId ?? null,
      userBId: seed.userBId ?? null,
      createdAt,
      deletedForUserIds: [],
      members: new Set(seed.members ?? []),
    };
    area.addChat(chat);
  }
  area.reserveIds('chat', Math.max(...CHATS.map((c) => c.id)));

  let messageId = 0;
  const post = (chatId: number, senderId: number, text: string, minutesAgo: number, unreadBy: number[] = []) => {
    const readers = chatId === 6 ? [IVAN, MARIA] : chatId === 7 ? [ADMIN, IVAN] : everyone;
    const readBy = new Set(readers.filter((id) => !unreadBy.includes(id)));
    readBy.add(senderId);
    return area.addMessage({
      id: ++messageId,
      chatId,
      text,
      senderId,
      createdAt: new Date(now - minutesAgo * MINUTE).toISOString(),
      editedAt: null,
      replyToId: null,
      fileUrl: null,
      fileType: null,
      fileName: null,
      systemType: null,
      joinRequestId: null,
      readBy,
    });
  };

  const postImage = (chatId: number, senderId: number, path: string, hue: number, minutesAgo: number): DevMessage => {
    media?.set(path, { contentType: 'image/png', data: seedPicture({ kind: 'png', hue }), ownerId: senderId });
    const message = post(chatId, senderId, '', minutesAgo);
    message.fileUrl = path;
    message.fileType = 'image/png';
    message.fileName = path.slice(path.lastIndexOf('/') + 1);
    return message;
  };

  // City chat: spread over the last three days; the newest messages of others are unread by Ivan.
  const citySenders = [ADMIN, MODERATOR, IVAN, MARIA];
  for (let i = 0; i < SEED_CITY_MESSAGES; i++) {
    const sender = citySenders[i % citySenders.length] as number;
    const line = CITY_LINES[i % CITY_LINES.length] as string;
    const fresh = i >= SEED_CITY_MESSAGES - 3 && sender !== IVAN;
    post(1, sender, `${line} (#${i + 1})`, (SEED_CITY_MESSAGES - i) * 55, fresh ? [IVAN] : []);
  }
  const quoted = post(2, IVAN, 'Кто-нибудь знает, работает ли библиотека на Малой Дмитровке?', 300);
  const answer = post(2, MARIA, 'Работает до восьми вечера.', 290);
  answer.replyToId = quoted.id;
  post(2, MODERATOR, 'Напоминаю: реклама в районном чате только через администрацию.', 200);
  post(3, MARIA, 'В Замоскворечье открылась новая пекарня.', 500);
  post(3, ADMIN, 'Добро пожаловать в районный чат!', 480);

  const house = HOUSE_LINES.map((line, i) => {
    const sender = [IVAN, MODERATOR, ADMIN][i % 3] as number;
    return post(4, sender, line, (HOUSE_LINES.length - i) * 90);
  });
  // "Лифт снова работает." was corrected once.
  const lift = house[4] as DevMessage;
  lift.editedAt = new Date(now - 80 * MINUTE).toISOString();
  const stroller = post(4, ADMIN, 'Это моя, уже убрал.', 70);
  stroller.replyToId = (house[1] as DevMessage).id;
  postImage(4, IVAN, SEED_CHAT_IMAGES.houseTverskaya, 120, 60);
  post(5, MARIA, 'Привет всем с Пятницкой!', 400);
  post(5, ADMIN, 'Рады видеть, Мария.', 380);

  PRIVATE_LINES.forEach(([sender, text], i) => {
    const last = i === PRIVATE_LINES.length - 1;
    const minutesAgo = (PRIVATE_LINES.length - i) * 7;
    post(6, sender, text, minutesAgo, last ? [IVAN] : []);
    // The bicycle's photo, read by both, right after "Привет! Да, он ещё продаётся.".
    if (i === 1) postImage(6, MARIA, SEED_CHAT_IMAGES.privateIvanMaria, 30, minutesAgo - 1);
  });
  post(7, ADMIN, 'Иван, спасибо за помощь с модерацией.', 1500);
  post(7, IVAN, 'Всегда пожалуйста!', 1490);

  // Maria asks to join the house chat on Tverskaya; the members vote on it.
  const requestMessage = post(4, MARIA, `${users.get(MARIA)?.username ?? 'maria'} просит принять её в чат дома`, 20);
  requestMessage.systemType = 'join_request';
  requestMessage.joinRequestId = SEED_JOIN_REQUEST_ID;
  area.joinRequests.set(SEED_JOIN_REQUEST_ID, {
    id: SEED_JOIN_REQUEST_ID,
    chatId: 4,
    userId: MARIA,
    subjectId: MARIA,
    type: 'JOIN',
    status: 'PENDING',
    reason: 'Кофейня на углу',
    votes: [],
    createdAt: requestMessage.createdAt,
  });
  // The moderator started a vote to exclude the administrator; nobody has voted yet.
  const kickMessage = post(4, MODERATOR, `Голосование за исключение ${users.get(ADMIN)?.username ?? 'admin'}`, 15);
  kickMessage.systemType = 'kick_request';
  kickMessage.joinRequestId = SEED_KICK_REQUEST_ID;
  area.joinRequests.set(SEED_KICK_REQUEST_ID, {
    id: SEED_KICK_REQUEST_ID,
    chatId: 4,
    userId: MODERATOR,
    subjectId: ADMIN,
    type: 'KICK',
    status: 'PENDING',
    reason: `kick:${ADMIN}`,
    votes: [],
    createdAt: kickMessage.createdAt,
  });
  area.reserveIds('joinRequest', SEED_KICK_REQUEST_ID);
  area.reserveIds('message', messageId);

  for (const { userId, chatId, status } of JOIN_STATES) users.get(userId)?.chatJoinRequests.push({ chatId, status });

  const day = (offset: number) => new Date(now + offset * 24 * 60 * MINUTE).toISOString().slice(0, 10);
  area.ads = [
    {
      id: 1,
      chatId: 1,
      title: 'Ремонт велосипедов',
      description: 'Быстро и недорого, запчасти в наличии.',
      address: 'Москва, ул. Тверская, 12',
      category: 'Услуги',
      expiresAt: day(30),
    },
    {
      id: 2,
      chatId: 1,
      title: 'Ярмарка выходного дня',
      description: 'Фермерские продукты каждую субботу.',
      address: 'Москва, Пушкинская площадь',
      category: 'Общее',
      expiresAt: day(10),
    },
    {
      id: 3,
      chatId: 1,
      title: 'Прошедшая распродажа',
      description: 'Закончилась.',
      address: 'Москва, ул. Арбат, 1',
      category: 'Общее',
      expiresAt: day(-1),
    },
    {
      id: 4,
      chatId: 4,
      title: 'Химчистка у дома',
      description: 'Скидка жильцам 10 %.',
      address: 'Москва, ул. Тверская, 7, стр. 2',
      category: 'Товары для дома',
      expiresAt: day(60),
    },
  ];
  area.reserveIds('ad', area.ads.length);

  area.blocks.set(`${MARIA}:${NEWBIE}`, {
    blockerId: MARIA,
    blockedId: NEWBIE,
    reason: 'Навязчивые сообщения',
    createdAt: new Date(now - 3 * 24 * 60 * MINUTE).toISOString(),
  });
  // The rest of maria's list shows each profile view one tap away: a user with an avatar and a
  // point near the test position, a mutual block, and a banned user blocked without a reason.
  const block = (blockerId: number, blockedId: number, reason: string, daysAgo: number) =>
    area.blocks.set(`${blockerId}:${blockedId}`, {
      blockerId,
      blockedId,
      reason,
      createdAt: new Date(now - daysAgo * 24 * 60 * MINUTE).toISOString(),
    });
  block(MARIA, MODERATOR, 'Пишет по ночам', 2);
  block(MARIA, BANNED, 'Спам', 2);
  block(BANNED, MARIA, 'Не нравится', 2);
  block(MARIA, SILENT_BAN, '', 1);

  return area;
}
