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
} from './offers';
import { BadRequestValueError } from './request';
import { getAllComplaints } from './support';
import {
  apiResultRow,
  describeContracts,
  holdFetch,
  jsonReply,
  rawRow,
  restoreFetch,
  scriptFetch,
  signIn,
  signOut,
  textReply,
  throwsRow,
} from './testKit';
import type { PublicServiceOfferFilter, ServiceOfferFilter } from './offers';
import type { ServiceOfferCreateBody } from './types';

beforeEach(signOut);
afterEach(restoreFetch);

const offer = (extra: object = {}) => ({ id: 7, title: 'Велосипед', user: { id: 3, username: 'ann', avatar: null }, ...extra });

const newOffer: ServiceOfferCreateBody = {
  title: 'Велосипед',
  description: 'Почти новый',
  category: 'Товары',
  subcategory: '',
  price: 1500,
  currency: 'RUB',
  imageUrl: ['/uploads/a.jpg'],
  latitude: 55.75,
  longitude: 37.61,
  userAgreedTerms: true,
};

describe('list queries', () => {
  const offers = (f?: ServiceOfferFilter) => () => getServiceOffers(f);
  const publicOffers = (f?: PublicServiceOfferFilter) => () => getPublicServiceOffers(f);
  test.each<[string, () => Promise<unknown>, string]>([
    ['signed-in list, no filter', offers(), '/auth/service-offers?filter=city'],
    ['nearby without a position', offers({ nearby: true }), '/auth/service-offers?filter=nearby'],
    ['nearby with a position', offers({ nearby: true, lat: 55.75, lng: 37.6 }), '/auth/service-offers?filter=nearby&lat=55.75&lng=37.6'],
    ['nearby with one coordinate null', offers({ nearby: true, lat: 55.75, lng: null }), '/auth/service-offers?filter=nearby'],
    ['a position without nearby', offers({ nearby: false, lat: 1, lng: 2 }), '/auth/service-offers?filter=city'],
    [
      'every key, in order, form-encoded',
      offers({
        limit: 20,
        page: 2,
        status: 'pending',
        subcategory: 'a,b',
        category: 'Услуги',
        search: '  tea & cake ',
        lng: 2,
        lat: 1,
        nearby: true,
      }),
      '/auth/service-offers?filter=nearby&lat=1&lng=2&search=tea+%26+cake&category=%D0%A3%D1%81%D0%BB%D1%83%D0%B3%D0%B8' +
        '&subcategory=a%2Cb&status=pending&page=2&limit=20',
    ],
    ['a search of blanks goes as an empty search', offers({ search: '   ' }), '/auth/service-offers?filter=city&search='],
    [
      'empties, zeros and status "all" are left out',
      offers({ search: '', category: '', subcategory: '', status: 'all', page: 0, limit: 0 }),
      '/auth/service-offers?filter=city',
    ],
    ['status "all" with a page', offers({ status: 'all', page: 1, limit: 50 }), '/auth/service-offers?filter=city&page=1&limit=50'],
    ['public list, no filter', publicOffers(), '/auth/public/service-offers?page=1&limit=6'],
    [
      'public list, every key in order',
      publicOffers({ limit: 12, page: 3, subcategory: 'x y', category: 'c', search: ' q ' }),
      '/auth/public/service-offers?search=q&category=c&subcategory=x+y&page=3&limit=12',
    ],
    [
      'public list, page and limit that are not numbers',
      publicOffers({ page: '2', limit: '9' } as unknown as PublicServiceOfferFilter),
      '/auth/public/service-offers?page=1&limit=6',
    ],
    ['public list, blank search', publicOffers({ search: ' ' }), '/auth/public/service-offers?search=&page=1&limit=6'],
    ['complaints without a record', () => getAllComplaints(), '/auth/complaints?page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
    ['complaints, empty record', () => getAllComplaints({}), '/auth/complaints?page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
    [
      'complaints, every key but status',
      () => getAllComplaints({ sortOrder: 'asc', sortBy: 'status', limit: 10, page: 2 }),
      '/auth/complaints?page=2&limit=10&sortBy=status&sortOrder=asc',
    ],
    [
      'complaints, a status',
      () => getAllComplaints({ status: 'in progress' }),
      '/auth/complaints?page=1&limit=10&sortBy=createdAt&sortOrder=desc&status=in+progress',
    ],
    ['complaints, an empty status', () => getAllComplaints({ status: '' }), '/auth/complaints?page=1&limit=10&sortBy=createdAt&sortOrder=desc'],
  ])('%s', async (_label, call, path) => {
    const calls = scriptFetch(jsonReply(200, { offers: [], complaints: [], pagination: { totalPages: 1 } }));
    await call();
    expect(calls.map((c) => c.path)).toEqual([path]);
  });
});

describe('offer photos', () => {
  const fromList = (o: object) => async () => {
    scriptFetch(jsonReply(200, { offers: [o] }));
    return (await getServiceOffers())[0];
  };
  const fromPublicList = (o: object) => async () => {
    scriptFetch(jsonReply(200, { offers: [o] }));
    return (await getPublicServiceOffers())[0];
  };
  const byId = (o: object) => async () => {
    scriptFetch(jsonReply(200, { offer: o }));
    return getServiceOfferById(7);
  };
  const publicById = (o: object) => async () => {
    scriptFetch(jsonReply(200, { offer: o }));
    return getPublicServiceOfferById(7);
  };
  const readers = { fromList, fromPublicList, byId, publicById };

  describe.each(Object.entries(readers))('%s', (_name, reader) => {
    test.each<[string, object, string[]]>([
      ['a list stays as it is', { imageUrl: ['/u/a.jpg', '/u/b.jpg'] }, ['/u/a.jpg', '/u/b.jpg']],
      ['one text becomes a list of one', { imageUrl: '/u/a.jpg' }, ['/u/a.jpg']],
      ['an empty text becomes an empty list', { imageUrl: '' }, []],
      ['null becomes an empty list', { imageUrl: null }, []],
      ['a missing key becomes an empty list', {}, []],
    ])('%s', async (_label, extra, expected) => {
      const result = await reader(offer(extra))();
      expect(result).toEqual({ ...offer(extra), imageUrl: expected });
    });
  });

  test("a user's offers keep the server's form", async () => {
    scriptFetch(jsonReply(200, { offers: [offer({ imageUrl: '/u/a.jpg' }), offer({ id: 8 })] }));
    await expect(getUserOffers(3)).resolves.toEqual({
      success: true,
      offers: [offer({ imageUrl: '/u/a.jpg' }), offer({ id: 8 })],
    });
  });

  test('the signed-in list copies offers and takes a missing list as empty', async () => {
    scriptFetch(jsonReply(200, {}));
    await expect(getServiceOffers()).resolves.toEqual([]);
  });
});

describe('public offer by id', () => {
  test('a bare offer record is used as it is, and a missing author becomes the anonymous one', async () => {
    scriptFetch(jsonReply(200, { id: 9, title: 'Лампа', imageUrl: '/u/l.jpg' }));
    await expect(getPublicServiceOfferById(9)).resolves.toEqual({
      id: 9,
      title: 'Лампа',
      imageUrl: ['/u/l.jpg'],
      user: { id: 0, username: 'Пользователь', avatar: null },
    });
  });

  test('a null author also becomes the anonymous one', async () => {
    scriptFetch(jsonReply(200, { offer: { id: 9, user: null } }));
    await expect(getPublicServiceOfferById(9)).resolves.toMatchObject({ user: { id: 0, username: 'Пользователь' } });
  });
});

test('a signed-in offer reply without an offer fails with the fixed text', async () => {
  scriptFetch(jsonReply(200, { success: true }));
  await expect(getServiceOfferById(7)).rejects.toMatchObject({ message: 'Ошибка загрузки объявления' });
});

describe('requests', () => {
  const AUTH = { authorization: 'Bearer t', 'content-type': 'application/json' };
  const form = new FormData();
  form.append('file', 'x');
  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['getServiceOffers', () => getServiceOffers(), 'GET', '/auth/service-offers?filter=city', AUTH, undefined],
    ['getServiceOfferById', () => getServiceOfferById('12'), 'GET', '/auth/service-offers/12', AUTH, undefined],
    ['getPublicServiceOffers', () => getPublicServiceOffers(), 'GET', '/auth/public/service-offers?page=1&limit=6', { accept: 'application/json' }, undefined],
    ['getPublicServiceOfferById', () => getPublicServiceOfferById(12), 'GET', '/auth/public/service-offers/12', { accept: 'application/json' }, undefined],
    ['getUserOffers', () => getUserOffers(3), 'GET', '/auth/users/3/offers', AUTH, undefined],
    [
      'createServiceOffer',
      () => createServiceOffer({ ...newOffer, extra: 'dropped' } as ServiceOfferCreateBody),
      'POST',
      '/auth/service-offers',
      { ...AUTH, accept: 'application/json' },
      newOffer,
    ],
    ['uploadServiceImage', () => uploadServiceImage(form), 'POST', '/auth/upload-service-image', { authorization: 'Bearer d' }, form],
    ['sendServiceOfferComplaint', () => sendServiceOfferComplaint(12, 'Спам'), 'POST', '/auth/service-offers/12/complaint', AUTH, { reason: 'Спам' }],
    ['deleteServiceOffer', () => deleteServiceOffer(12), 'DELETE', '/auth/service-offers/12', AUTH, undefined],
    ['repostServiceOffer', () => repostServiceOffer(12), 'POST', '/auth/service-offers/12/repost', AUTH, undefined],
    ['createReview', () => createReview(3, 12, 5, 'Отлично'), 'POST', '/auth/users/3/reviews', AUTH, { offerId: 12, rating: 5, text: 'Отлично' }],
    ['createReview without an offer', () => createReview(3, undefined, 4, 'Хорошо'), 'POST', '/auth/users/3/reviews', AUTH, { offerId: null, rating: 4, text: 'Хорошо' }],
    ['getUserReviews', () => getUserReviews(3), 'GET', '/auth/users/3/reviews', AUTH, undefined],
    ['replyToReview', () => replyToReview(5, 'Спасибо'), 'PATCH', '/auth/reviews/5/reply', AUTH, { reply: 'Спасибо' }],
    ['getPublicUserReviews', () => getPublicUserReviews('Анна Б/2'), 'GET', '/auth/public/reviews/%D0%90%D0%BD%D0%BD%D0%B0%20%D0%91%2F2', {}, undefined],
  ])('%s', async (_name, call, method, path, headers, body) => {
    signIn();
    const calls = scriptFetch(jsonReply(200, { offers: [], offer: offer() }));
    await call();
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent).toMatchObject({ method, path });
    expect(sent?.headers).toEqual(headers);
    if (body instanceof FormData) expect(sent?.body).toBe(body);
    else expect(sent?.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  test('a price that is not a number goes as null', async () => {
    const calls = scriptFetch(jsonReply(200, {}));
    await createServiceOffer({ ...newOffer, price: '100' as unknown as number });
    expect(calls[0]?.json).toMatchObject({ price: null });
  });

  test.each([
    ['sendServiceOfferComplaint', () => sendServiceOfferComplaint(1, 'x'), { 'content-type': 'application/json' }],
    ['createServiceOffer', () => createServiceOffer(newOffer), { 'content-type': 'application/json', accept: 'application/json' }],
    ['getUserReviews', () => getUserReviews(1), {}],
  ])('signed out, %s goes as it is built', async (_name, call, headers) => {
    const calls = scriptFetch(jsonReply(200, {}));
    await call();
    expect(calls[0]?.headers).toEqual(headers);
  });
});

describe('refused values and missing tokens send nothing', () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['an id that is not an integer (throws)', () => getServiceOfferById('7/../8'), BadRequestValueError],
    ['a dot-dot id (throws)', () => deleteServiceOffer('..'), BadRequestValueError],
    ['an id that is not an integer (ApiResult)', () => getUserReviews('3.5'), { success: false, message: 'Некорректный параметр запроса' }],
    ['a dot-dot user name', () => getPublicUserReviews('..'), { success: false, message: 'Ошибка загрузки отзывов' }],
    ['a photo upload without a token', () => uploadServiceImage(new FormData()), { success: false, message: 'Нет токена авторизации' }],
  ])('%s', async (_label, call, outcome) => {
    const calls = scriptFetch();
    if (typeof outcome === 'function') await expect(call()).rejects.toBeInstanceOf(outcome);
    else await expect(call()).resolves.toEqual(outcome);
    expect(calls).toHaveLength(0);
  });
});

describe('publishing an offer reads only JSON replies', () => {
  test.each<[string, Response, object]>([
    ['413 with a text body', textReply(413, 'Request Entity Too Large'), { success: false, message: 'Ошибка публикации (HTTP 413)' }],
    ['400 with a JSON message', jsonReply(400, { message: 'Нет фото' }), { success: false, message: 'Нет фото' }],
    ['201 with a text body', textReply(201, 'created'), { success: true }],
    ['500 marked JSON but not JSON', textReply(500, 'oops', 'application/json'), { success: false, message: 'Ошибка публикации (HTTP 500)' }],
  ])('%s', async (_label, reply, result) => {
    scriptFetch(reply);
    await expect(createServiceOffer(newOffer)).resolves.toEqual(result);
  });
});

const review = { id: 1, rating: 5, text: 'ok' };
describeContracts(
  'offers',
  [
    throwsRow('getServiceOffers', () => getServiceOffers(), {
      fixed: 'Ошибка загрузки объявлений',
      serverText: true,
      okBody: { offers: [offer({ imageUrl: 'a' })] },
      okOutcome: [offer({ imageUrl: ['a'] })],
    }),
    throwsRow('getServiceOfferById', () => getServiceOfferById(7), {
      fixed: 'Ошибка загрузки объявления',
      serverText: true,
      okBody: { offer: offer() },
      okOutcome: offer({ imageUrl: [] }),
    }),
    throwsRow('getPublicServiceOffers', () => getPublicServiceOffers(), {
      fixed: 'Ошибка загрузки публичных объявлений',
      serverText: true,
      okBody: { offers: [] },
      okOutcome: [],
    }),
    throwsRow('getPublicServiceOfferById', () => getPublicServiceOfferById(7), {
      fixed: 'Ошибка загрузки объявления',
      serverText: true,
      okBody: { offer: offer() },
      okOutcome: offer({ imageUrl: [] }),
    }),
    apiResultRow('getUserOffers', () => getUserOffers(3), {
      fixed: 'Ошибка при загрузке объявлений',
      network: 'Ошибка сети',
      okBody: { offers: [offer()] },
      okOutcome: { success: true, offers: [offer()] },
    }),
    apiResultRow('createServiceOffer', () => createServiceOffer(newOffer), {
      fixed: 'Ошибка публикации (HTTP 500)',
      network: 'Ошибка сети',
      okBody: { offer: offer() },
      okOutcome: { success: true },
      overrides: {
        'refused with a message that is not a text': { value: { success: false, message: 'Ошибка публикации (HTTP 400)' } },
        'an HTML page': { value: { success: false, message: 'Ошибка публикации (HTTP 502)' } },
      },
    }),
    apiResultRow('uploadServiceImage', () => uploadServiceImage(new FormData()), {
      fixed: 'Ошибка загрузки фото',
      network: 'Ошибка сети',
      okBody: { imageUrl: '/uploads/service-1.jpg' },
      okOutcome: { success: true, imageUrl: '/uploads/service-1.jpg' },
    }),
    throwsRow('sendServiceOfferComplaint', () => sendServiceOfferComplaint(7, 'Спам'), {
      fixed: 'Ошибка отправки жалобы',
      serverText: true,
      okBody: { success: true },
      okOutcome: { success: true },
    }),
    throwsRow('deleteServiceOffer', () => deleteServiceOffer(7), {
      fixed: 'Ошибка удаления объявления',
      serverText: true,
      okBody: { deleted: 7 },
      okOutcome: { deleted: 7 },
    }),
    throwsRow('repostServiceOffer', () => repostServiceOffer(7), {
      fixed: 'Ошибка повторной публикации',
      serverText: true,
      okBody: { offer: offer() },
      okOutcome: { offer: offer() },
    }),
    apiResultRow('createReview', () => createReview(3, null, 5, 'ok'), {
      fixed: 'Ошибка при создании отзыва',
      network: 'Ошибка сети',
      okBody: { review, extra: 1 },
      okOutcome: { success: true, review },
    }),
    apiResultRow('getUserReviews', () => getUserReviews(3), {
      fixed: 'Ошибка при загрузке отзывов',
      network: 'Ошибка сети',
      okBody: { reviews: [review], averageRating: null, totalReviews: 1, other: true },
      okOutcome: { success: true, reviews: [review], averageRating: null, totalReviews: 1 },
    }),
    apiResultRow('replyToReview', () => replyToReview(1, 'Спасибо'), {
      fixed: 'Ошибка при ответе',
      network: 'Ошибка сети',
      okBody: { review },
      okOutcome: { success: true, review },
    }),
    rawRow('getPublicUserReviews', () => getPublicUserReviews('ann'), {
      network: 'Ошибка загрузки отзывов',
      coversUnreadable: true,
      okBody: { success: true, reviews: [review], averageRating: 5, totalReviews: 1 },
      okOutcome: { success: true, reviews: [review], averageRating: 5, totalReviews: 1 },
    }),
  ],
  signIn,
);

describe('uploadServiceImage renewal', () => {
  const form = () => {
    const f = new FormData();
    f.append('file', 'x');
    return f;
  };

  it('renews a refused token once and sends the form again without a JSON type', async () => {
    signIn();
    const calls = scriptFetch(
      jsonReply(401, { message: 'expired' }),
      jsonReply(200, { accessToken: 'n2', refreshToken: 'r2' }),
      jsonReply(200, { imageUrl: '/uploads/service/a.jpg' }),
    );
    const body = form();
    await expect(uploadServiceImage(body)).resolves.toEqual({ success: true, imageUrl: '/uploads/service/a.jpg' });
    expect(calls.map((c) => c.path)).toEqual(['/auth/upload-service-image', '/auth/refresh', '/auth/upload-service-image']);
    expect(calls[2]?.headers).toEqual({ authorization: 'Bearer n2' });
    expect(calls[2]?.body).toBe(body);
  });

  it('gives the refusal when no new token can be had', async () => {
    signIn();
    const calls = scriptFetch(jsonReply(403, { message: 'Доступ запрещён' }), jsonReply(401, {}));
    await expect(uploadServiceImage(form())).resolves.toEqual({ success: false, message: 'Доступ запрещён' });
    expect(calls.filter((c) => c.path === '/auth/upload-service-image')).toHaveLength(1);
  });
});

describe('a reply the server holds', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    signIn();
  });
  afterEach(() => jest.useRealTimers());

  const settle = (promise: Promise<unknown>) => promise.then((value) => ({ value }), (error: unknown) => ({ error }));

  test.each<[string, () => Promise<unknown>, number, object]>([
    ['getServiceOfferById throws the network failure', () => getServiceOfferById(7), 30000, { error: expect.objectContaining({ message: 'Ошибка сети' }) }],
    ['getPublicServiceOfferById as well', () => getPublicServiceOfferById(7), 30000, { error: expect.objectContaining({ message: 'Ошибка сети' }) }],
    ['getUserOffers gives its network text', () => getUserOffers(3), 30000, { value: { success: false, message: 'Ошибка сети' } }],
    ['createServiceOffer gives its network text', () => createServiceOffer(newOffer), 30000, { value: { success: false, message: 'Ошибка сети' } }],
    ['uploadServiceImage waits for the upload limit', () => uploadServiceImage(new FormData()), 120000, { value: { success: false, message: 'Ошибка сети' } }],
  ])('%s after %d ms', async (_n, call, limit, outcome) => {
    holdFetch();
    const result = settle(call());
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(outcome);
  });
});
