// The app's offer and review functions against the devserver, one table row per function: the live
// success, then each failure of its contract produced by the fault switches or a closed server.
import {
  createReview,
  createServiceOffer,
  deleteServiceOffer,
  getPublicServiceOfferById,
  getPublicServiceOffers,
  getPublicUserReviews,
  getServiceOfferById,
  getServiceOffers,
  getUserOffers,
  getUserReviews,
  replyToReview,
  repostServiceOffer,
  sendServiceOfferComplaint,
  uploadServiceImage,
  type ServiceOffer,
} from '../../../src/api';
import { apiResultRow, rawRow, throwsRow } from '../../../src/api/testKit';
import type { ServiceOfferCreateBody } from '../../../src/api/types';
import { seedPicture } from './store';
import {
  describeLiveRows,
  IVAN,
  live,
  LIVE_OK,
  MARIA,
  photoForm,
  startHarness,
  type Harness,
  type LiveRow,
} from './testing';

/**
 * The rows below are built before beforeAll runs, so their callbacks close over this variable and
 * read it when a test calls them.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// A network-failure test leaves the app's requests going to the closed server. Without this step
// the next test would fail at its sign-in or its call.
afterEach(() => h.offline(false));

/**
 * The title carries blanks at both ends so that the createServiceOffer row can show that they are
 * trimmed.
 */
const newOffer: ServiceOfferCreateBody = {
  title: '  Стол письменный ',
  description: 'Дерево, 120 × 60 см',
  category: 'Товары для дома',
  subcategory: 'Мебель',
  price: 4000,
  currency: 'RSD',
  imageUrl: [],
  latitude: 55.757,
  longitude: 37.619,
  userAgreedTerms: true,
};

const ids = (value: unknown) => (value as ServiceOffer[]).map((o) => o.id);

/**
 * A row joins a contract (the call and its expected failures), the user, the route and a check of
 * the live answer. The route is where describeLiveRows places the fault, so it has to match the
 * method and path that the call really uses; otherwise the live server would answer and the
 * failure tests would not see their fault.
 */
const rows: LiveRow[] = [
  live(
    throwsRow('getServiceOffers', () => getServiceOffers({ page: 1, limit: 6 }), {
      ...LIVE_OK,
      fixed: 'Ошибка загрузки объявлений',
      serverText: true,
    }),
    IVAN,
    ['GET', '/auth/service-offers'],
    (value) => {
      // Newest first, published only, photos as lists.
      expect(ids(value)).toEqual([22, 21, 20, 19, 18, 17]);
      for (const o of value as ServiceOffer[]) expect([o.status, Array.isArray(o.imageUrl)]).toEqual(['approved', true]);
    },
  ),
  live(
    throwsRow('getServiceOfferById', () => getServiceOfferById(6), { ...LIVE_OK, fixed: 'Ошибка загрузки объявления', serverText: true }),
    IVAN,
    ['GET', '/auth/service-offers/6'],
    (value) =>
      expect(value).toMatchObject({
        id: 6,
        imageUrl: ['/uploads/service/seed-6-1.png'],
        currency: 'USD',
        user: { id: 3, username: 'ivan', avatar: null },
      }),
  ),
  live(
    throwsRow('getPublicServiceOffers', () => getPublicServiceOffers(), {
      ...LIVE_OK,
      fixed: 'Ошибка загрузки публичных объявлений',
      serverText: true,
    }),
    null,
    ['GET', '/auth/public/service-offers'],
    (value) => expect(ids(value)).toEqual([22, 21, 20, 19, 18, 17]),
  ),
  live(
    throwsRow('getPublicServiceOfferById', () => getPublicServiceOfferById(1), {
      ...LIVE_OK,
      fixed: 'Ошибка загрузки объявления',
      serverText: true,
    }),
    null,
    ['GET', '/auth/public/service-offers/1'],
    (value) => {
      expect(value).toMatchObject({ id: 1, status: 'approved', user: { id: 3, username: 'ivan' } });
      expect((value as ServiceOffer).imageUrl).toHaveLength(3);
    },
  ),
  live(
    apiResultRow('getUserOffers', () => getUserOffers(3), { ...LIVE_OK, fixed: 'Ошибка при загрузке объявлений', network: 'Ошибка сети' }),
    IVAN,
    ['GET', '/auth/users/3/offers'],
    (value) => {
      // The result type lets offers be absent, hence the empty default; the state check below then
      // fails with a readable difference instead of a thrown error.
      const { success, offers = [] } = value as Awaited<ReturnType<typeof getUserOffers>>;
      expect(success).toBe(true);
      // The owner sees every state; the one-text photo comes as the server keeps it.
      expect(new Set(offers.map((o) => o.status))).toEqual(new Set(['approved', 'pending', 'rejected', 'expired']));
      // Offer 6 is stored with its one photo as a text. getUserOffers passes that form on, while
      // getServiceOfferById above gives the same photo as a list of one.
      expect(offers.find((o) => o.id === 6)?.imageUrl).toBe('/uploads/service/seed-6-1.png');
    },
  ),
  live(
    apiResultRow('createServiceOffer', () => createServiceOffer(newOffer), {
      ...LIVE_OK,
      fixed: 'Ошибка публикации (HTTP 500)',
      network: 'Ошибка сети',
      overrides: {
        'refused with a message that is not a text': { value: { success: false, message: 'Ошибка публикации (HTTP 400)' } },
        'an HTML page': { value: { success: false, message: 'Ошибка публикации (HTTP 502)' } },
      },
    }),
    IVAN,
    ['POST', '/auth/service-offers'],
    (value) => {
      expect(value).toEqual({ success: true });
      // The answer holds no id, so the offer is looked up in the server state. Finding it under
      // the trimmed title shows that the blanks were removed before it was stored.
      const created = [...h.server.state.offers.offers.values()].find((o) => o.title === 'Стол письменный');
      // The body names neither owner nor state: user 3 comes from Ivan's session, and pending is
      // where a new offer starts.
      expect(created).toMatchObject({ ownerId: 3, status: 'pending', currency: 'RSD', subcategory: 'Мебель' });
    },
  ),
  live(
    apiResultRow('uploadServiceImage', () => uploadServiceImage(photoForm(seedPicture({ kind: 'jpeg', hue: 90 }))), {
      ...LIVE_OK,
      fixed: 'Ошибка загрузки фото',
      network: 'Ошибка сети',
    }),
    IVAN,
    ['POST', '/auth/upload-service-image'],
    async (value) => {
      const { success, imageUrl } = value as { success: boolean; imageUrl: string };
      expect(success).toBe(true);
      expect(imageUrl).toMatch(/^\/uploads\/service\/[\w-]+\.jpg$/);
      // Fetching the returned path shows that the picture was stored and not merely named. The
      // path has no host, so the server's address goes in front.
      const served = await fetch(`${h.server.url}${imageUrl}`);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    },
  ),
  live(
    throwsRow('sendServiceOfferComplaint', () => sendServiceOfferComplaint(2, 'Спам'), {
      ...LIVE_OK,
      fixed: 'Ошибка отправки жалобы',
      serverText: true,
    }),
    IVAN,
    ['POST', '/auth/service-offers/2/complaint'],
    (value) => expect(value).toMatchObject({ success: true, message: 'Жалоба отправлена' }),
  ),
  live(
    throwsRow('deleteServiceOffer', () => deleteServiceOffer(1), { ...LIVE_OK, fixed: 'Ошибка удаления объявления', serverText: true }),
    IVAN,
    ['DELETE', '/auth/service-offers/1'],
    async (value) => {
      expect(value).toMatchObject({ success: true });
      // Ivan owns offer 1 and would see it in any state, so not found means here that it is gone,
      // not hidden.
      await expect(getServiceOfferById(1)).rejects.toThrow('Объявление не найдено');
    },
  ),
  live(
    throwsRow('repostServiceOffer', () => repostServiceOffer(30), { ...LIVE_OK, fixed: 'Ошибка повторной публикации', serverText: true }),
    IVAN,
    ['POST', '/auth/service-offers/30/repost'],
    async (value) => {
      expect(value).toMatchObject({ success: true, offer: { id: 30, status: 'approved' } });
      // Offer 30 had expired and was absent from the public list. Coming first, ahead of offer 22
      // which led the list before, shows that reposting moves it to the top and not back to its
      // old place.
      expect(ids(await getPublicServiceOffers({ page: 1, limit: 1 }))).toEqual([30]);
    },
  ),
  live(
    apiResultRow('createReview', () => createReview(4, 16, 5, 'Диван как новый'), {
      ...LIVE_OK,
      fixed: 'Ошибка при создании отзыва',
      network: 'Ошибка сети',
    }),
    IVAN,
    ['POST', '/auth/users/4/reviews'],
    (value) =>
      expect(value).toMatchObject({
        success: true,
        review: { rating: 5, text: 'Диван как новый', reply: null, author: { id: 3, username: 'ivan' }, offer: { id: 16 } },
      }),
  ),
  live(
    apiResultRow('getUserReviews', () => getUserReviews(4), { ...LIVE_OK, fixed: 'Ошибка при загрузке отзывов', network: 'Ошибка сети' }),
    IVAN,
    ['GET', '/auth/users/4/reviews'],
    (value) => {
      // The createReview row above adds a review for this same user, yet the total is 3 because
      // each success test starts with a reset.
      expect(value).toMatchObject({ success: true, averageRating: 4.7, totalReviews: 3 });
      expect((value as { reviews: { id: number }[] }).reviews.map((r) => r.id)).toEqual([3, 2, 1]);
    },
  ),
  live(
    apiResultRow('replyToReview', () => replyToReview(2, 'Извините за опоздание'), {
      ...LIVE_OK,
      fixed: 'Ошибка при ответе',
      network: 'Ошибка сети',
    }),
    MARIA,
    ['PATCH', '/auth/reviews/2/reply'],
    (value) => expect(value).toMatchObject({ success: true, review: { id: 2, reply: 'Извините за опоздание' } }),
  ),
  live(
    rawRow('getPublicUserReviews', () => getPublicUserReviews('maria'), { ...LIVE_OK, network: 'Ошибка загрузки отзывов', coversUnreadable: true }),
    null,
    ['GET', '/auth/public/reviews/maria'],
    (value) => expect(value).toMatchObject({ success: true, averageRating: 4.7, totalReviews: 3 }),
  ),
];

// The harness is passed as a function because h is still undefined while the tests are declared.
// The failure tests do not reset the state and need not, since the fault or the closed server
// answers in place of the route.
describeLiveRows(rows, () => h);
