// Seed of support and the staff tools: the FAQ, the text pages, feedback tickets of every type and
// state, and complaints about users (enough for several pages of 10).
import type { DevState } from '../state';

export interface SeedFaq {
  id: number;
  question: string;
  answer: string;
}

export const SEED_FAQ: readonly SeedFaq[] = [
  {
    id: 1,
    question: 'Как попасть в чат своего дома?',
    answer:
      'Откройте карту чатов, найдите свой дом и отправьте заявку на вступление. Соседи, которые уже состоят в чате, проголосуют за неё.',
  },
  {
    id: 2,
    question: 'Почему я не вижу чат района?',
    answer: 'Чаты районов показываются, когда вы находитесь рядом. Разрешите приложению доступ к геолокации.',
  },
  {
    id: 3,
    question: 'Как разместить объявление?',
    answer:
      'На вкладке объявлений нажмите «+», заполните заголовок, описание, цену и категорию, добавьте фото и точку на карте. После проверки модератором объявление будет опубликовано.',
  },
  {
    id: 4,
    question: 'Почему моё объявление отклонено?',
    answer: 'Причина указана в объявлении. Если вы не согласны с решением, нажмите «Обжаловать» — обращение рассмотрит администратор.',
  },
  {
    id: 5,
    question: 'Как пожаловаться на пользователя?',
    answer: 'Откройте профиль пользователя или удерживайте его сообщение в чате и выберите «Пожаловаться».',
  },
  {
    id: 6,
    question: 'Как отключить уведомления?',
    answer: 'В профиле откройте настройки уведомлений и выключите уведомления городских и домовых чатов.',
  },
];

export interface SeedPage {
  slug: string;
  title: string;
  content: string;
}

export const SEED_PAGES: readonly SeedPage[] = [
  {
    slug: 'privacy',
    title: 'Политика конфиденциальности',
    content: [
      'Мы бережно относимся к вашим данным и собираем только то, что нужно для работы сервиса.',
      'Мы храним адрес электронной почты, никнейм, аватар, сообщения в чатах и объявления, которые вы публикуете.',
      'Геолокация используется, чтобы показывать чаты и объявления рядом с вами. Точное положение другим пользователям не показывается.',
      'Мы не передаём ваши данные третьим лицам, кроме случаев, предусмотренных законом.',
      'Вы можете удалить аккаунт в профиле; вместе с ним удаляются ваши данные.',
    ].join('\n'),
  },
  {
    slug: 'terms',
    title: 'Условия использования',
    content: [
      'Пользуясь приложением, вы соглашаетесь соблюдать эти условия.',
      'Запрещены оскорбления, спам, мошенничество и публикация чужих персональных данных.',
      'Объявления проходят модерацию. Администрация вправе отклонить или удалить объявление, нарушающее правила.',
      'За нарушения аккаунт может быть заблокирован. Заблокированный пользователь может подать обжалование.',
      'Сервис предоставляется «как есть»; мы постоянно работаем над его улучшением.',
    ].join('\n'),
  },
  {
    slug: 'about',
    title: 'О приложении',
    content: [
      'Амбролет — приложение для соседей: чаты города, района и дома, объявления и отзывы.',
      'Находите соседей на карте, договаривайтесь о помощи и делитесь полезным.',
      'Вопросы и предложения присылайте через раздел «Помощь» в профиле.',
    ].join('\n'),
  },
];

type FeedbackType = 'general' | 'bug' | 'idea' | 'appeal';
type FeedbackStatus = 'open' | 'in_progress' | 'closed';

export interface SeedFeedback {
  userId: number | null;
  type: FeedbackType;
  status: FeedbackStatus;
  message: string;
  reply: string | null;
  email: string | null;
  topic: string | null;
  createdAt: string;
}

// Users: 1 admin, 2 moderator, 3 ivan, 4 maria, 5 newbie, 6 and 7 banned.
export const SEED_FEEDBACK: readonly SeedFeedback[] = [
  {
    userId: 3,
    type: 'general',
    status: 'open',
    message: 'Подскажите, как сменить город в приложении?',
    reply: null,
    email: 'ivan@ambrolet.test',
    topic: 'Смена города',
    createdAt: '2025-06-01T09:00:00.000Z',
  },
  {
    userId: 3,
    type: 'bug',
    status: 'in_progress',
    message: 'Карта не открывается на телефоне после обновления.',
    reply: 'Спасибо, проверяем.',
    email: 'ivan@ambrolet.test',
    topic: 'Карта',
    createdAt: '2025-06-02T09:00:00.000Z',
  },
  {
    userId: 4,
    type: 'idea',
    status: 'closed',
    message: 'Добавьте тёмную тему для карты.',
    reply: 'Спасибо за идею! Добавили в планы.',
    email: 'maria@ambrolet.test',
    topic: null,
    createdAt: '2025-06-03T09:00:00.000Z',
  },
  {
    userId: 4,
    type: 'appeal',
    status: 'open',
    message: 'Обжалование отклонённого объявления (ID 28).',
    reply: null,
    email: 'maria@ambrolet.test',
    topic: null,
    createdAt: '2025-06-04T09:00:00.000Z',
  },
  {
    userId: 4,
    type: 'bug',
    status: 'open',
    message: 'Не приходят уведомления из чата дома на Android 14 после обновления.',
    reply: null,
    email: 'maria@ambrolet.test',
    topic: 'Уведомления',
    createdAt: '2025-06-05T09:00:00.000Z',
  },
  {
    userId: 2,
    type: 'general',
    status: 'closed',
    message: 'Как назначить модератора дома?',
    reply: 'Модераторов назначает администратор.',
    email: 'moderator@ambrolet.test',
    topic: null,
    createdAt: '2025-06-06T09:00:00.000Z',
  },
  {
    userId: null,
    type: 'appeal',
    status: 'open',
    message: 'Меня заблокировали по ошибке, я не рассылал спам. Прошу проверить.',
    reply: null,
    email: 'banned2@ambrolet.test',
    topic: 'Блокировка аккаунта',
    createdAt: '2025-06-07T09:00:00.000Z',
  },
  {
    userId: 3,
    type: 'idea',
    status: 'in_progress',
    message: 'Хорошо бы видеть рейтинг продавца прямо в списке объявлений.',
    reply: 'Обсуждаем с командой.',
    email: 'ivan@ambrolet.test',
    topic: null,
    createdAt: '2025-06-08T09:00:00.000Z',
  },
];

export interface SeedComplaint {
  authorId: number;
  targetId: number;
  reason: string;
  /** The chat of the reported message; null for a complaint from a profile. */
  chatId: number | null;
  status: 'PENDING' | 'REVIEWED' | 'REJECTED';
  createdAt: string;
}

const REASONS = ['Спам', 'Оскорбления', 'Мошенничество', 'Навязчивая реклама', 'Нецензурная лексика', 'Фейковый профиль'];
const PAIRS: [number, number][] = [
  [3, 4],
  [4, 3],
  [1, 6],
  [2, 7],
  [4, 5],
  [3, 6],
  [5, 3],
];
const STATES: SeedComplaint['status'][] = ['PENDING', 'PENDING', 'REVIEWED', 'PENDING', 'REJECTED'];
const CHATS: (number | null)[] = [1, 2, null, 4, 1, null, 3];
/** Ivan and Maria's private chat: the eighth complaint (Ivan about Maria) comes from it. */
const PRIVATE_CHAT = 6;

/** 23 complaints: three pages of 10, in every state, from chats of both kinds and from profiles. */
export const SEED_COMPLAINTS: readonly SeedComplaint[] = Array.from({ length: 23 }, (_, i) => {
  const [authorId, targetId] = PAIRS[i % PAIRS.length] as [number, number];
  return {
    authorId,
    targetId,
    reason: REASONS[i % REASONS.length] as string,
    chatId: i === 7 ? PRIVATE_CHAT : (CHATS[i % CHATS.length] ?? null),
    status: STATES[i % STATES.length] as SeedComplaint['status'],
    createdAt: new Date(Date.UTC(2025, 4, 1 + i, 8 + (i % 10))).toISOString(),
  };
});

/**
 * Accounts registered and deleted before the seed's present: daily from 14 December 2024 to
 * 8 January 2025 at 09:00 UTC, and one more at 22:30 UTC on 5 January, which is 6 January in
 * Moscow, like the 01:00 UTC one of that day. With the live accounts' days that makes more
 * than 30 days of registrations across the new year.
 */
export const SEED_DELETED_ACCOUNTS: readonly { role: 'USER'; createdAt: string }[] = [
  ...Array.from({ length: 26 }, (_, i) => ({
    role: 'USER' as const,
    createdAt: new Date(Date.UTC(2024, 11, 14 + i, i === 23 ? 1 : 9)).toISOString(),
  })),
  { role: 'USER', createdAt: '2025-01-05T22:30:00.000Z' },
];

// ---- the support area of the state ----

export interface DevPage {
  slug: string;
  title: string;
  content: string;
  updatedAt: string;
}

/** A push broadcast as staff sent it. Nothing leaves the machine: tests read these records. */
export interface PushRecord {
  seq: number;
  at: string;
  senderId: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** As sent: null stands for every user. */
  userIds: number[] | null;
  /** Users with a registered device, who would have got it. */
  deliveredTo: number[];
  sent: number;
  failed: number;
}

export class SupportArea {
  faq: SeedFaq[] = SEED_FAQ.map((f) => ({ ...f }));
  pages = new Map<string, DevPage>(
    SEED_PAGES.map((p) => [p.slug, { ...p, updatedAt: '2025-01-01T00:00:00.000Z' }] as const),
  );
  pushes: PushRecord[] = [];
}

/** Builds the area, and adds the seeded tickets and user complaints to the records they belong to. */
export function seedSupportArea(state: DevState): SupportArea {
  for (const seed of SEED_FEEDBACK) {
    const id = state.nextId('feedback');
    // Same numbering as the tickets the server creates.
    state.feedback.push({ ...seed, id, ticketId: 1000 + id, deviceId: null });
  }
  for (const seed of SEED_COMPLAINTS) {
    const id = state.chats.nextId('complaint');
    const chat = seed.chatId === null ? undefined : state.chats.chats.get(seed.chatId);
    state.chats.complaints.push({
      id,
      requestId: 5000 + id,
      authorId: seed.authorId,
      targetId: seed.targetId,
      reason: seed.reason,
      messageId: null,
      chat: chat && seed.chatId !== null ? { id: seed.chatId, type: chat.type } : null,
      status: seed.status,
      createdAt: seed.createdAt,
    });
  }
  state.deletedAccounts.push(...SEED_DELETED_ACCOUNTS.map((a) => ({ ...a })));
  return new SupportArea();
}
