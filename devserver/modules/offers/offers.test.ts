// What the offer area answers: the list filters, visibility by state and role, publishing with
// photos, moderation, and the rules of offers, reviews and complaints.
import {
  createReview,
  createServiceOffer,
  deleteServiceOffer,
  getAllServiceOfferComplaints,
  getPublicServiceOfferById,
  getPublicServiceOffers,
  getPublicUserReviews,
  getServiceOfferById,
  getServiceOffers,
  getUserOffers,
  replyToReview,
  repostServiceOffer,
  sendServiceOfferComplaint,
  updateOfferStatus,
  uploadServiceImage,
  type ServiceOffer,
  type ServiceOfferFilter,
} from '../../../src/api';
import type { ServiceOfferCreateBody } from '../../../src/api/types';
import { parseSubcategories } from './query';
import { seedPicture } from './store';
import { ADMIN, IVAN, MARIA, NEWBIE, photoForm, startHarness, type Harness } from './testing';

/**
 * One harness serves the whole suite. Starting it replaces globalThis.fetch so that the app's own
 * API functions reach the devserver, and close puts the original fetch back.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Reset restores the seed, clears faults and forgets the stored sessions, so fixed ids and counts
// hold whatever an earlier test created or deleted. It leaves the auth store as it was, which is
// why a test picks its user with h.as before calling the API.
beforeEach(() => h.reset());

const ids = (offers: ServiceOffer[]) => offers.map((o) => o.id);
/**
 * 22 + 12 = 34; a change to the seeded states moves this number and the page lengths expected
 * below.
 */
const APPROVED = 34; // seeded published offers: ids 1 to 22 and 33 to 44

const CENTRE = { lat: 55.7558, lng: 37.6173 };
const SPB = { lat: 59.9343, lng: 30.3351 };
const BELGRADE = { lat: 44.8125, lng: 20.4612 };

describe('the offer lists answer the filters', () => {
  // The ids are compared as ordered arrays, so a row also checks the newest-first order:
  // Электроника gives 7, 6, 1. The subcategory rows use names that occur in two places, to show
  // that the category decides which offer matches.
  test.each<[string, ServiceOfferFilter, number[]]>([
    ['search, any letter case, in the title', { search: ' ТЕЛЕФОНА ' }, [7]],
    ['search in the description', { search: 'smm' }, [21]],
    ['a category', { category: 'Электроника' }, [7, 6, 1]],
    ['a subcategory only with its own category', { category: 'Электроника', subcategory: 'Аксессуары' }, [7]],
    ['the same subcategory text under the other category', { category: 'Личные вещи', subcategory: 'Аксессуары' }, [8]],
    [
      'joined subcategories whose names hold commas',
      { category: 'Услуги', subcategory: 'Обучение и репетиторы,Домашние услуги (уборка, доставка, стирка, готовка)' },
      [4, 3],
    ],
    ['a category that is also a subcategory elsewhere', { category: 'Спорт и туризм' }, [15]],
    ['that subcategory under its own category', { category: 'Хобби и отдых', subcategory: 'Спорт и туризм' }, [14]],
    ['nothing found', { search: 'зеброид' }, []],
    ['nearby another city', { nearby: true, ...SPB }, [19]],
    ['nearby a third city', { nearby: true, ...BELGRADE }, [20]],
  ])('%s', async (_label, filter, expected) => {
    await h.as(IVAN);
    // A limit of 50 exceeds the 44 seeded offers, so one page holds the full answer.
    expect(ids(await getServiceOffers({ ...filter, page: 1, limit: 50 }))).toEqual(expected);
    if (!filter.nearby) {
      // Guests get the same answer from the public list.
      await h.as(null);
      expect(ids(await getPublicServiceOffers({ ...filter, page: 1, limit: 50 }))).toEqual(expected);
    }
  });

  test('nearby: offers within 5 km of the point, nearest first', async () => {
    await h.as(IVAN);
    const near = await getServiceOffers({ nearby: true, ...CENTRE, page: 1, limit: 50 });
    // At the point itself first, then those 1 to 2 km away; nothing from 5 km on or another city.
    expect(ids(near).slice(0, 4).sort((a, b) => a - b)).toEqual([4, 13, 18, 21]);
    expect(new Set(ids(near))).toEqual(new Set([4, 13, 18, 21, 3, 10, 16, 1, 7, 17, 2, 8, 14, 22]));
  });

  test('nearby without a point: the user’s own position, else the city list', async () => {
    await h.as(IVAN);
    // No lat or lng is sent, so the point has to come from what the server knows of the signed-in
    // user. Offer 4 lies at the centre and 19 in another city, which shows that the filter was
    // applied.
    const mine = ids(await getServiceOffers({ nearby: true, page: 1, limit: 50 }));
    expect(mine).toContain(4);
    expect(mine).not.toContain(19);
    await h.as(NEWBIE); // no known position
    // With neither a sent point nor a stored one, nearby falls away: the count equals the
    // unfiltered list, not zero.
    expect(await getServiceOffers({ nearby: true, page: 1, limit: 50 })).toHaveLength(APPROVED);
  });

  test('pages of the list follow each other without gaps or repeats, and end with an empty page', async () => {
    await h.as(IVAN);
    const pages: number[][] = [];
    // 34 offers in pages of 6 make five full pages and one of 4, as 5 × 6 + 4 = 34. Page 7 lies
    // past the end and must answer an empty list, not an error.
    for (let page = 1; page <= 7; page++) pages.push(ids(await getServiceOffers({ page, limit: 6 })));
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 6, 6, 4, 0]);
    expect(new Set(pages.flat()).size).toBe(APPROVED);
    await h.as(null);
    // No limit is passed here, so this match also pins the default page size of the public list at
    // 6.
    expect(ids(await getPublicServiceOffers({ page: 2 }))).toEqual(pages[1]);
  });

  test('staff filter by state; "all" is every state', async () => {
    await h.as(ADMIN);
    expect(ids(await getServiceOffers({ status: 'pending', page: 1, limit: 50 }))).toEqual([26, 25, 24, 23]);
    expect(ids(await getServiceOffers({ status: 'rejected', page: 1, limit: 50 }))).toEqual([29, 28, 27]);
    expect(await getServiceOffers({ status: 'all', page: 1, limit: 50 })).toHaveLength(44);
  });
});

describe('staff only', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before beforeAll has started the server or anyone has signed in.
  test.each<[string, () => Promise<unknown>]>([
    ['the state filter', () => getServiceOffers({ status: 'pending' })],
    ['a state change', () => updateOfferStatus(23, 'approved')],
    ['the offer complaints', () => getAllServiceOfferComplaints()],
  ])('%s is refused to a plain user', async (_label, call) => {
    await h.as(IVAN);
    await expect(call()).rejects.toThrow('Недостаточно прав');
    // Read straight from the server state, since a call that made the change and then answered
    // with an error would still reject. Offer 23 is the one the second row tries to approve.
    expect(h.server.state.offers.offers.get(23)?.status).toBe('pending');
  });
});

describe('publishing and moderation', () => {
  // A body that passes the checks as it stands, even without photos. A refusal row replaces at
  // most one field, so the expected message points to that field or to the user.
  const body = (extra: Partial<ServiceOfferCreateBody> = {}): ServiceOfferCreateBody => ({
    title: 'Торшер',
    description: 'Работает, абажур льняной',
    category: 'Товары для дома',
    subcategory: 'Посуда / интерьер',
    price: 1500.5,
    currency: 'EUR',
    imageUrl: [],
    latitude: 55.76,
    longitude: 37.62,
    userAgreedTerms: true,
    ...extra,
  });

  test('a new offer waits for moderation, seen only by its owner and staff, until approved', async () => {
    await h.as(IVAN);
    const photo = await uploadServiceImage(photoForm(seedPicture({ kind: 'jpeg', hue: 10 })));
    expect(photo.success).toBe(true);
    expect(await createServiceOffer(body({ imageUrl: [photo.imageUrl as string] }))).toEqual({ success: true });
    // Creation answers success without an id. Offer ids count up from the highest seeded one, so
    // the largest key in the state is the new offer.
    const id = Math.max(...h.server.state.offers.offers.keys());
    expect(await getServiceOfferById(id)).toMatchObject({ status: 'pending', imageUrl: [photo.imageUrl], price: 1500.5 });

    await h.as(MARIA);
    // Other users get the same text as for a deleted offer, so the answer does not reveal that a
    // pending one exists.
    await expect(getServiceOfferById(id)).rejects.toThrow('Объявление не найдено');
    await h.as(null);
    await expect(getPublicServiceOfferById(id)).rejects.toThrow('Объявление не найдено');

    await h.as(ADMIN);
    await updateOfferStatus(id, 'rejected', 'Нет цены в рублях');
    await h.as(IVAN);
    expect(await getServiceOfferById(id)).toMatchObject({ status: 'rejected', moderationReason: 'Нет цены в рублях' });

    await h.as(ADMIN);
    await updateOfferStatus(id, 'approved');
    await h.as(null);
    const [first] = await getPublicServiceOffers({ page: 1, limit: 1 });
    // Approval keeps the last rejection's reason.
    expect(first).toMatchObject({ id, status: 'approved', moderationReason: 'Нет цены в рублях' });
  });

  test.each<[string, string, Partial<ServiceOfferCreateBody>, string]>([
    ['a negative price', IVAN, { price: -5 }, 'Цена не может быть отрицательной'],
    ['a subcategory of another category', IVAN, { subcategory: 'Телефоны' }, 'Неизвестная подкатегория'],
    ['an unknown category', IVAN, { category: 'Все категории' }, 'Выберите категорию'],
    ['a title of blanks', IVAN, { title: '   ' }, 'Заполните заголовок и описание'],
    ['someone else’s photo', MARIA, { imageUrl: ['/uploads/service/seed-1-1.jpg'] }, 'Фото не найдено, загрузите его заново'],
    ['a path outside the photos', IVAN, { imageUrl: ['/uploads/avatars/x.png'] }, 'Фото не найдено, загрузите его заново'],
    ['the rules not accepted', IVAN, { userAgreedTerms: false }, 'Необходимо принять правила размещения'],
    ['an unconfirmed e-mail', NEWBIE, {}, 'Подтвердите email, чтобы разместить объявление'],
  ])('refused: %s', async (_label, user, extra, message) => {
    await h.as(user);
    const before = h.server.state.offers.offers.size;
    // createServiceOffer reports a refusal as a resolved value with success: false, so the result
    // is compared here, not expected to reject as in the staff-only rows.
    expect(await createServiceOffer(body(extra))).toEqual({ success: false, message });
    expect(h.server.state.offers.offers.size).toBe(before);
  });

  test('an upload that is not a picture is refused', async () => {
    await h.as(IVAN);
    // photoForm labels the part image/jpeg and gives it a .jpg name whatever the bytes are, so the
    // refusal has to rest on the content itself.
    const result = await uploadServiceImage(photoForm(Buffer.from('<svg onload="x()"/>')));
    expect(result).toEqual({ success: false, message: expect.stringContaining('Допустимы только изображения') });
  });

  test('seeded photos are served as the pictures they are', async () => {
    for (const [path, type, magic] of [
      ['/uploads/service/seed-1-1.jpg', 'image/jpeg', 'ffd8ff'],
      ['/uploads/service/seed-1-2.png', 'image/png', '89504e47'],
    ] as const) {
      const reply = await fetch(`${h.server.url}${path}`);
      const bytes = Buffer.from(await reply.arrayBuffer());
      // Two hex digits stand for one byte, so ffd8ff compares the first 3 bytes and 89504e47 the
      // first 4. These are the opening bytes of JPEG and PNG data, so the check ties the content
      // type to the real format.
      expect([reply.headers.get('content-type'), bytes.subarray(0, magic.length / 2).toString('hex')]).toEqual([type, magic]);
    }
  });
});

describe('who may change an offer', () => {
  // Visibility is settled before ownership: for the published offer 1 Maria is told that she is
  // not its author, while for the pending offer 23 she learns only that it is not found.
  test.each<[string, string, () => Promise<unknown>, string]>([
    ['deleting another user’s offer', MARIA, () => deleteServiceOffer(1), 'Удалить объявление может только автор'],
    ['reposting another user’s offer, even as staff', ADMIN, () => repostServiceOffer(30), 'Опубликовать снова может только автор'],
    ['reposting an offer that has not expired', IVAN, () => repostServiceOffer(1), 'Опубликовать снова можно только объявление с истёкшим сроком'],
    ['complaining about the own offer', IVAN, () => sendServiceOfferComplaint(1, 'Спам'), 'Нельзя пожаловаться на своё объявление'],
    ['a complaint without a reason', MARIA, () => sendServiceOfferComplaint(1, '  '), 'Укажите причину жалобы'],
    ['another user’s unpublished offer', MARIA, () => deleteServiceOffer(23), 'Объявление не найдено'],
  ])('%s is refused', async (_label, user, call, message) => {
    await h.as(user);
    await expect(call()).rejects.toThrow(message);
    expect(h.server.state.offers.offers.size).toBe(44);
  });

  test('an administrator deletes any offer; its complaints go with it', async () => {
    await h.as(ADMIN);
    await deleteServiceOffer(27);
    // Offer 27 belongs to user 3, not to the administrator. Each listed complaint carries data of
    // its offer, so one left behind after the deletion would have nothing to show.
    expect((await getAllServiceOfferComplaints()).map((c) => c.offer.id)).toEqual([1, 11]);
    await h.as(IVAN);
    const { offers = [] } = await getUserOffers(3);
    expect(offers.map((o) => o.id)).not.toContain(27);
  });

  test('a complaint reaches the staff list once per user and offer', async () => {
    await h.as(MARIA);
    await sendServiceOfferComplaint(1, 'Продано, а объявление висит');
    await expect(sendServiceOfferComplaint(1, 'Ещё раз')).rejects.toThrow('Вы уже отправили жалобу на это объявление');
    await h.as(ADMIN);
    const [latest] = await getAllServiceOfferComplaints();
    expect(latest).toMatchObject({
      reason: 'Продано, а объявление висит',
      user: { username: 'maria', email: 'maria@ambrolet.test' },
      offer: { id: 1, title: 'iPhone 13, 128 ГБ', category: 'Электроника', status: 'approved' },
    });
  });

  test('other users see only the published offers of a user', async () => {
    await h.as(MARIA);
    const { offers = [] } = await getUserOffers(3);
    // An empty list would give an empty set and fail, so this check cannot pass without at least
    // one published offer.
    expect(new Set(offers.map((o) => o.status))).toEqual(new Set(['approved']));
  });
});

describe('reviews', () => {
  // The arguments are the reviewed user, the offer or null, the rating and the text. Offer 1
  // belongs to Ivan, so user 4 cannot be reviewed for it. The second-review row relies on a seeded
  // review by Ivan for offer 2.
  test.each<[string, string, () => Promise<unknown>, string]>([
    ['reviewing oneself', IVAN, () => createReview(3, null, 5, 'Я молодец'), 'Нельзя оставить отзыв самому себе'],
    ['a rating outside 1 to 5', IVAN, () => createReview(4, 11, 6, 'Супер'), 'Оценка должна быть от 1 до 5'],
    ['a second review of one offer', IVAN, () => createReview(4, 2, 4, 'Ещё раз'), 'Вы уже оставили отзыв'],
    ['an offer of another user', IVAN, () => createReview(4, 1, 4, 'Хм'), 'Объявление не принадлежит этому пользователю'],
    ['an empty text', IVAN, () => createReview(4, 11, 4, '  '), 'Напишите текст отзыва'],
    ['a reply by someone else', IVAN, () => replyToReview(2, 'Не вам'), 'Ответить на отзыв может только продавец'],
    ['a second reply', MARIA, () => replyToReview(1, 'Снова'), 'Вы уже ответили на этот отзыв'],
  ])('refused: %s', async (_label, user, call, message) => {
    await h.as(user);
    expect(await call()).toEqual({ success: false, message });
  });
});

test('a guest reads the reviews of a user whose name holds a blank; an unknown name is refused', async () => {
  await h.as(null);
  const maria = h.server.state.users.get(4);
  if (!maria) throw new Error('seed user 4 missing');
  // The blank and the slash have to be escaped in the request path: a bare / would split the name
  // into two path segments, and the user would not be found.
  maria.username = 'Мария К/2';
  // Three whole ratings that sum to 14, such as 5, 5 and 4, average 14 / 3 = 4.67, which is
  // answered rounded to 4.7.
  expect(await getPublicUserReviews('Мария К/2')).toMatchObject({ success: true, averageRating: 4.7, totalReviews: 3 });
  expect(await getPublicUserReviews('maria')).toEqual({ success: false, message: 'Пользователь не найден' });
});

describe('reading a joined subcategory value', () => {
  // A plain split at every comma would cut the first value into five pieces, because its second
  // name holds three commas itself. With no category given, the names of all categories are
  // candidates. A value that cannot be read as known names, such as a,b, falls back to the plain
  // split.
  test.each<[string, string | undefined, string[]]>([
    ['Обучение и репетиторы,Домашние услуги (уборка, доставка, стирка, готовка)', 'Услуги', [
      'Обучение и репетиторы',
      'Домашние услуги (уборка, доставка, стирка, готовка)',
    ]],
    ['Хобби-материалы (краски, пряжа),Книги', undefined, ['Хобби-материалы (краски, пряжа)', 'Книги']],
    ['Прочее', 'Разное', ['Прочее']],
    ['Телефоны', 'Услуги', ['Телефоны']], // not a name of that category: split as it stands
    ['a,b', 'Услуги', ['a', 'b']],
  ])('%s (%s)', (value, category, names) => {
    expect(parseSubcategories(value, category)).toEqual(names);
  });
});
