// The offer area: signed-in and public offer lists and details, a user's offers, publishing with
// photo uploads, deleting and republishing, complaints about offers, reviews and their replies, and
// the staff's moderation and complaint list.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { authOf } from '../../auth';
import { bodyOf, fail, type DevModule } from '../../context';
import { OFFER_STATUSES, SUBCATEGORIES, type OfferStatus } from '../../seed/offers';
import type { DevUser } from '../../state';
import { adminOnly, BAD_ID, NO_RIGHTS, pathId, trimmedText } from './access';
import {
  coordinate,
  distanceMetres,
  matchesSearch,
  pageOf,
  parseSubcategories,
  queryText,
  readPage,
} from './query';
import { toOffer, toReview, type DevOffer, type DevReview } from './store';

export const OFFER_NOT_FOUND = 'Объявление не найдено';
export const USER_NOT_FOUND = 'Пользователь не найден';
const BAD_PAGE = 'Некорректные параметры страницы';
const MAX_PRICE = 2147483647;
const MAX_PHOTOS = 10;
/**
 * The text limits are inclusive and apply after trimming: a title of exactly 120 characters
 * passes.
 */
const TITLE_MAX = 120;
const DESCRIPTION_MAX = 5000;
const REASON_MAX = 1000;
const REVIEW_MAX = 2000;
const SERVICE_MEDIA = '/uploads/service/';

/** Offers within this distance of the given point count as nearby. */
export const NEARBY_RADIUS_M = 5000;

type Query = Record<string, unknown>;

/**
 * Compares ISO times as text, latest first. Equal times fall back to the higher id, so the order
 * stays fixed and pages do not shuffle between requests.
 */
const newestFirst = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

/**
 * Registers the routes on the app and keeps shared helpers in its closure. Most routes follow one
 * pattern: check the path id, find the record, check rights and input, then change the state and
 * answer. Nothing is stored until the checks have passed.
 */
export const offersModule: DevModule = (ctx) => {
  const { app, state, auth } = ctx;
  const authorised = { preHandler: auth.requireUser };
  // A function and not a constant, so each request reads the object that state.offers holds at
  // that moment.
  const area = () => state.offers;

  /** An offer with a live author, or undefined: offers of deleted accounts are gone with them. */
  function withOwner(offer: DevOffer | undefined): { offer: DevOffer; owner: DevUser } | undefined {
    const owner = offer ? state.users.get(offer.ownerId) : undefined;
    return offer && owner ? { offer, owner } : undefined;
  }

  // Approved offers are open to everyone, including a null viewer. In any other status only the
  // owner and administrators see them; a moderator counts as an ordinary user here.
  function mayView(offer: DevOffer, viewer: DevUser | null): boolean {
    return offer.status === 'approved' || (viewer !== null && (viewer.id === offer.ownerId || viewer.role === 'ADMIN'));
  }

  function liveOffers(): { offer: DevOffer; owner: DevUser }[] {
    // The empty array makes flatMap drop offers without an owner. The result is a new array, so
    // callers may sort it in place without touching the stored map.
    return [...area().offers.values()].flatMap((o) => withOwner(o) ?? []);
  }

  /** Search, category and subcategory, shared by both lists. */
  function textFilters(query: Query): (offer: DevOffer) => boolean {
    // The query is parsed once and the returned function runs for each offer. All conditions must
    // hold, and an empty category or subcategory sets no condition.
    const search = (queryText(query, 'search') ?? '').trim();
    const category = queryText(query, 'category') || undefined;
    const sub = queryText(query, 'subcategory') || undefined;
    // Null lets every subcategory through, whereas an empty set would match no offer.
    const subcategories = sub === undefined ? null : new Set(parseSubcategories(sub, category));
    return (offer) =>
      matchesSearch(offer, search) &&
      (category === undefined || offer.category === category) &&
      (subcategories === null || subcategories.has(offer.subcategory));
  }

  function offerReply(found: { offer: DevOffer; owner: DevUser }) {
    return toOffer(found.offer, found.owner);
  }

  // ----- lists --------------------------------------------------------------------------------

  app.get('/auth/service-offers', authorised, async (request, reply) => {
    const viewer = authOf(request).user;
    const query = request.query as Query;
    const paging = readPage(query, 20);
    if (!paging) return fail(reply, 400, BAD_PAGE);

    // A missing filter means the city list, which does not narrow offers by place. Only nearby
    // looks at coordinates.
    const filter = queryText(query, 'filter') ?? 'city';
    if (filter !== 'city' && filter !== 'nearby') return fail(reply, 400, 'Неизвестный фильтр');

    const rawStatus = queryText(query, 'status');
    // A missing, empty or "all" status becomes null, meaning no explicit choice. It is not a right
    // to see everything: inStatus still limits other users to approved offers.
    const status = rawStatus === undefined || rawStatus === '' || rawStatus === 'all' ? null : rawStatus;
    // Unknown values are refused before the role is looked at, so they give 400 to everyone, while
    // a known but closed status gives 403 to non-administrators.
    if (status !== null && !OFFER_STATUSES.includes(status as OfferStatus)) return fail(reply, 400, 'Неизвестный статус');
    // Only staff see offers that are not published; everyone else gets the published ones.
    if (status !== null && status !== 'approved' && viewer.role !== 'ADMIN') return fail(reply, 403, NO_RIGHTS);
    const inStatus = (o: DevOffer) => (status !== null ? o.status === status : viewer.role === 'ADMIN' || o.status === 'approved');

    const matches = textFilters(query);
    // Filtering comes before sorting and paging, so a page is cut from matching offers only.
    let found = liveOffers().filter(({ offer }) => inStatus(offer) && matches(offer));

    if (filter === 'nearby') {
      // The point is taken from the query only when both coordinates are valid; a latitude alone
      // is ignored and the stored position is tried.
      const lat = coordinate(queryText(query, 'lat'), 90);
      const lng = coordinate(queryText(query, 'lng'), 180);
      // Without a point in the query the user's last known position stands in; without either, the
      // nearness cannot be told and the city's list comes back.
      const point =
        lat !== null && lng !== null
          ? { lat, lng }
          : viewer.latitude !== null && viewer.longitude !== null
            ? { lat: viewer.latitude, lng: viewer.longitude }
            : null;
      if (point) {
        // The distance is worked out once per offer and kept beside it for both the radius check
        // and the sort. An offer at exactly 5000 metres is included. The distance is not sent,
        // since offerReply passes on only the offer and its owner.
        const near = found
          .map((f) => ({ ...f, distance: distanceMetres(point, { lat: f.offer.latitude, lng: f.offer.longitude }) }))
          .filter((f) => f.distance <= NEARBY_RADIUS_M);
        // Nearest first; offers at the same distance fall back to the newest.
        near.sort((a, b) => a.distance - b.distance || newestFirst(a.offer, b.offer));
        found = near;
      } else {
        found.sort((a, b) => newestFirst(a.offer, b.offer));
      }
    } else {
      found.sort((a, b) => newestFirst(a.offer, b.offer));
    }
    const { items, pagination } = pageOf(found, paging);
    return { success: true, offers: items.map(offerReply), pagination };
  });

  // Needs no session, so there is no viewer whose role could widen the list: only approved offers
  // come back, and a status in the query has no effect.
  app.get('/auth/public/service-offers', async (request, reply) => {
    const query = request.query as Query;
    const paging = readPage(query, 6);
    if (!paging) return fail(reply, 400, BAD_PAGE);
    const matches = textFilters(query);
    const found = liveOffers().filter(({ offer }) => offer.status === 'approved' && matches(offer));
    found.sort((a, b) => newestFirst(a.offer, b.offer));
    const { items, pagination } = pageOf(found, paging);
    return { success: true, offers: items.map(offerReply), pagination };
  });

  // ----- one offer ----------------------------------------------------------------------------

  function findOffer(request: FastifyRequest, reply: FastifyReply, viewer: DevUser | null) {
    const id = pathId(request, 'id');
    // On failure the helper sends the error itself and returns undefined. The caller must then
    // return reply and send nothing more, or the request would be answered twice.
    if (id === null) {
      void fail(reply, 400, BAD_ID);
      return undefined;
    }
    const found = withOwner(area().offers.get(id));
    // A hidden offer gets the same 404 as a missing one, so the answer does not reveal that it
    // exists.
    if (!found || !mayView(found.offer, viewer)) {
      void fail(reply, 404, OFFER_NOT_FOUND);
      return undefined;
    }
    return found;
  }

  app.get('/auth/service-offers/:id', authorised, async (request, reply) => {
    const found = findOffer(request, reply, authOf(request).user);
    // Returning reply tells Fastify that the answer has already been sent.
    return found ? { success: true, offer: offerReply(found) } : reply;
  });

  app.get('/auth/public/service-offers/:id', async (request, reply) => {
    // With a null viewer only approved offers are found, even when the caller is the owner.
    const found = findOffer(request, reply, null);
    return found ? { success: true, offer: offerReply(found) } : reply;
  });

  app.get('/auth/users/:userId/offers', authorised, async (request, reply) => {
    const viewer = authOf(request).user;
    const userId = pathId(request, 'userId');
    if (userId === null) return fail(reply, 400, BAD_ID);
    const owner = state.users.get(userId);
    if (!owner) return fail(reply, 404, USER_NOT_FOUND);
    // Owners and administrators see offers in every status here, other viewers just the approved
    // ones. A user with no visible offers gets an empty list, not a 404.
    const offers = [...area().offers.values()]
      .filter((o) => o.ownerId === userId && mayView(o, viewer))
      .sort(newestFirst)
      .map((o) => toOffer(o, owner));
    return { success: true, offers };
  });

  // ----- publishing ---------------------------------------------------------------------------

  app.post('/auth/upload-service-image', authorised, async (request, reply) => {
    const { user } = authOf(request);
    if (!request.isMultipart()) return fail(reply, 400, 'Ожидается multipart/form-data');
    let data: Buffer | null = null;
    // The loop reads every file to its end, even those it does not keep, because the multipart
    // parser waits for each file stream to be consumed. The first file in the field named "file"
    // wins.
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      const buffer = await part.toBuffer();
      if (part.fieldname === 'file' && data === null) data = buffer;
    }
    if (!data) return fail(reply, 400, 'Файл не получен');
    // The image is stored before any offer exists. The client sends the returned path back when
    // creating one, and readNewOffer then checks who owns it.
    const stored = ctx.media.storeImage(data, 'service', user.id);
    if (!stored.ok) return fail(reply, stored.status, stored.message);
    return reply.code(201).send({ success: true, imageUrl: stored.path });
  });

  /** The create body checked, or the reason it is refused. */
  function readNewOffer(user: DevUser, input: unknown): { ok: true; offer: Omit<DevOffer, 'id' | 'createdAt'> } | { ok: false; message: string } {
    // Checks run in order and the first failure gives the message. Nothing is stored here: the
    // caller adds the id and creation time once the result is ok.
    const body = bodyOf(input);
    // The const keeps ok as the literal false, so testing checked.ok tells the compiler which of
    // the two shapes it has.
    const refuse = (message: string) => ({ ok: false as const, message });
    const title = trimmedText(body.title);
    const description = trimmedText(body.description);
    if (title === '' || description === '') return refuse('Заполните заголовок и описание');
    if (title.length > TITLE_MAX) return refuse(`Заголовок длиннее ${TITLE_MAX} символов`);
    if (description.length > DESCRIPTION_MAX) return refuse(`Описание длиннее ${DESCRIPTION_MAX} символов`);

    const category = typeof body.category === 'string' ? body.category : '';
    const subcategories = SUBCATEGORIES[category];
    if (!subcategories) return refuse('Выберите категорию');
    // The subcategory is optional: missing or null becomes an empty string and passes. Any other
    // value must belong to the chosen category.
    const subcategory = body.subcategory ?? '';
    if (typeof subcategory !== 'string' || (subcategory !== '' && !subcategories.includes(subcategory))) {
      return refuse('Неизвестная подкатегория');
    }

    // Missing and null both mean no price and are accepted, as is 0. A number sent as a string is
    // refused.
    const price = body.price ?? null;
    if (price !== null && (typeof price !== 'number' || !Number.isFinite(price))) return refuse('Некорректная цена');
    if (price !== null && price < 0) return refuse('Цена не может быть отрицательной');
    if (price !== null && price > MAX_PRICE) return refuse('Слишком большая цена');
    const currency = body.currency;
    // Checks the form alone, three capital Latin letters, not whether such a currency exists.
    if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) return refuse('Некорректная валюта');

    const { latitude, longitude } = body;
    // Both coordinates are required, and the limits themselves are allowed.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return refuse('Укажите место на карте');
    }

    const images = body.imageUrl ?? [];
    if (!Array.isArray(images) || images.some((p) => typeof p !== 'string')) return refuse('Некорректный список фото');
    // Counted before repeats are removed below, so eleven copies of one path are refused although
    // they would make a single photo.
    if (images.length > MAX_PHOTOS) return refuse(`Не более ${MAX_PHOTOS} фото`);
    // Only photos this user uploaded here can be attached.
    const own = (path: string) => path.startsWith(SERVICE_MEDIA) && state.media.get(path)?.ownerId === user.id;
    // An empty list passes, so photos are optional. One path that is unknown or belongs to another
    // user refuses the whole offer.
    if (!(images as string[]).every(own)) return refuse('Фото не найдено, загрузите его заново');

    // Needs the boolean true; the string "true" is not consent.
    if (body.userAgreedTerms !== true) return refuse('Необходимо принять правила размещения');
    // The object is built field by field, so a status or owner sent in the body is ignored: each
    // new offer starts as pending and belongs to the caller. Repeated photo paths are reduced to
    // one, keeping their order.
    return {
      ok: true,
      offer: {
        ownerId: user.id,
        title,
        description,
        price: price as number | null,
        currency,
        category,
        subcategory,
        imageUrl: [...new Set(images as string[])],
        latitude,
        longitude,
        status: 'pending',
        moderationReason: null,
      },
    };
  }

  app.post('/auth/service-offers', authorised, async (request, reply) => {
    const { user } = authOf(request);
    if (!user.emailConfirmed) return fail(reply, 403, 'Подтвердите email, чтобы разместить объявление');
    const checked = readNewOffer(user, request.body);
    if (!checked.ok) return fail(reply, 400, checked.message);
    // The id is drawn only after the checks, so a refused request uses up no number.
    const offer: DevOffer = { id: area().nextId('offer'), createdAt: new Date().toISOString(), ...checked.offer };
    area().offers.set(offer.id, offer);
    return reply.code(201).send({ success: true, message: 'Объявление отправлено на модерацию', offer: toOffer(offer, user) });
  });

  app.delete('/auth/service-offers/:id', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const found = findOffer(request, reply, user);
    if (!found) return reply;
    const { offer } = found;
    // Reached only for offers the user may see: another user's approved offer gives 403, a hidden
    // one has already given 404.
    if (offer.ownerId !== user.id && user.role !== 'ADMIN') return fail(reply, 403, 'Удалить объявление может только автор');
    area().offers.delete(offer.id);
    // Its complaints go with it: the staff list shows each complaint with its offer.
    area().complaints = area().complaints.filter((c) => c.offerId !== offer.id);
    // The offer has left the map but the local variable still holds it, so its photos can be
    // looked up here. Reviews that name the offer are left in place.
    for (const path of area().photosOf(offer)) ctx.media.remove(path);
    return { success: true, message: 'Объявление удалено' };
  });

  app.post('/auth/service-offers/:id/repost', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const found = findOffer(request, reply, user);
    if (!found) return reply;
    const { offer } = found;
    if (offer.ownerId !== user.id) return fail(reply, 403, 'Опубликовать снова может только автор');
    // Only an expired offer qualifies, so this route cannot lift a pending or rejected one past
    // moderation.
    if (offer.status !== 'expired') return fail(reply, 409, 'Опубликовать снова можно только объявление с истёкшим сроком');
    // The stored offer is changed in place and keeps its id. The new creation time moves it to the
    // top of lists sorted by newestFirst.
    offer.status = 'approved';
    offer.createdAt = new Date().toISOString();
    return { success: true, message: 'Объявление опубликовано снова', offer: offerReply(found) };
  });

  app.post('/auth/service-offers/:id/complaint', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const found = findOffer(request, reply, user);
    if (!found) return reply;
    const { offer } = found;
    const reason = trimmedText(bodyOf(request.body).reason);
    if (reason === '') return fail(reply, 400, 'Укажите причину жалобы');
    if (reason.length > REASON_MAX) return fail(reply, 400, 'Слишком длинная причина');
    if (offer.ownerId === user.id) return fail(reply, 400, 'Нельзя пожаловаться на своё объявление');
    // One complaint per user and offer. Deleting the offer removes its complaints.
    if (area().complaints.some((c) => c.offerId === offer.id && c.userId === user.id)) {
      return fail(reply, 409, 'Вы уже отправили жалобу на это объявление');
    }
    const complaint = { id: area().nextId('offerComplaint'), offerId: offer.id, userId: user.id, reason, createdAt: new Date().toISOString() };
    area().complaints.push(complaint);
    return reply.code(201).send({ success: true, message: 'Жалоба отправлена', complaintId: complaint.id });
  });

  // ----- reviews ------------------------------------------------------------------------------

  function reviewList(target: DevUser) {
    // filter makes a new array, so the sort leaves the stored order alone.
    const reviews = area()
      .reviews.filter((r) => r.targetId === target.id)
      .sort(newestFirst);
    const total = reviews.length;
    // Rounded to one decimal: ratings 5, 4 and 4 give 4.333, then 43 tenths, then 4.3. With no
    // reviews the result is null, which avoids dividing zero by zero.
    const average = total === 0 ? null : Math.round((reviews.reduce((s, r) => s + r.rating, 0) / total) * 10) / 10;
    // A review whose author no longer exists is still listed and counted; toReview then receives
    // undefined for the author.
    return {
      success: true,
      reviews: reviews.map((r) => toReview(r, state.users.get(r.authorId))),
      averageRating: average,
      totalReviews: total,
    };
  }

  app.get('/auth/users/:userId/reviews', authorised, async (request, reply) => {
    const userId = pathId(request, 'userId');
    if (userId === null) return fail(reply, 400, BAD_ID);
    const target = state.users.get(userId);
    return target ? reviewList(target) : fail(reply, 404, USER_NOT_FOUND);
  });

  app.get('/auth/public/reviews/:username', async (request, reply) => {
    const { username } = request.params as { username: string };
    const target = state.findUserByUsername(username);
    return target ? reviewList(target) : fail(reply, 404, USER_NOT_FOUND);
  });

  app.post('/auth/users/:userId/reviews', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const userId = pathId(request, 'userId');
    if (userId === null) return fail(reply, 400, BAD_ID);
    const target = state.users.get(userId);
    if (!target) return fail(reply, 404, USER_NOT_FOUND);
    if (target.id === user.id) return fail(reply, 400, 'Нельзя оставить отзыв самому себе');

    const body = bodyOf(request.body);
    const { rating } = body;
    // Whole numbers from 1 to 5 only: 4.5 and the string "5" are both refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return fail(reply, 400, 'Оценка должна быть от 1 до 5');
    }
    const text = trimmedText(body.text);
    if (text === '') return fail(reply, 400, 'Напишите текст отзыва');
    if (text.length > REVIEW_MAX) return fail(reply, 400, 'Слишком длинный отзыв');

    // A missing offerId becomes null, the value stored for reviews without an offer. The duplicate
    // check compares with ===, so undefined would never match an earlier null.
    const offerId = body.offerId ?? null;
    if (offerId !== null) {
      // The offers map is keyed by number, so an id of another type counts as not found. The offer
      // must still exist and belong to the reviewed user; its status does not matter.
      const offer = typeof offerId === 'number' ? area().offers.get(offerId) : undefined;
      if (!offer || offer.ownerId !== target.id) return fail(reply, 400, 'Объявление не принадлежит этому пользователю');
    }
    // One review per offer, and one without an offer, from each author.
    if (area().reviews.some((r) => r.authorId === user.id && r.targetId === target.id && r.offerId === offerId)) {
      return fail(reply, 409, 'Вы уже оставили отзыв');
    }
    const review: DevReview = {
      id: area().nextId('review'),
      authorId: user.id,
      targetId: target.id,
      offerId: offerId as number | null,
      rating,
      text,
      reply: null,
      createdAt: new Date().toISOString(),
    };
    area().reviews.push(review);
    return reply.code(201).send({ success: true, review: toReview(review, user) });
  });

  app.patch('/auth/reviews/:reviewId/reply', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const reviewId = pathId(request, 'reviewId');
    if (reviewId === null) return fail(reply, 400, BAD_ID);
    const review = area().reviews.find((r) => r.id === reviewId);
    if (!review) return fail(reply, 404, 'Отзыв не найден');
    // Only the person the review is about may answer, and administrators get no exception.
    if (review.targetId !== user.id) return fail(reply, 403, 'Ответить на отзыв может только продавец');
    // A reply can be given once; this route does not replace it.
    if (review.reply) return fail(reply, 409, 'Вы уже ответили на этот отзыв');
    const text = trimmedText(bodyOf(request.body).reply);
    if (text === '') return fail(reply, 400, 'Напишите текст ответа');
    if (text.length > REVIEW_MAX) return fail(reply, 400, 'Слишком длинный ответ');
    review.reply = text;
    return { success: true, review: toReview(review, state.users.get(review.authorId)) };
  });

  // ----- staff --------------------------------------------------------------------------------

  const staff = adminOnly(ctx);

  app.patch('/auth/admin/service-offers/:id/status', staff, async (request, reply) => {
    // An administrator may view every status, so a 404 here means that the offer or its owner no
    // longer exists.
    const found = findOffer(request, reply, authOf(request).user);
    if (!found) return reply;
    const body = bodyOf(request.body);
    const status = body.status;
    // Any known status can follow any other; the current one is not compared.
    if (typeof status !== 'string' || !OFFER_STATUSES.includes(status as OfferStatus)) {
      return fail(reply, 400, 'Неизвестный статус');
    }
    const reason = trimmedText(body.reason);
    // Only a rejection requires a reason. This check stands before the assignment, so a refused
    // request leaves the offer unchanged.
    if (status === 'rejected' && reason === '') return fail(reply, 400, 'Укажите причину отклонения');
    found.offer.status = status as OfferStatus;
    // An approval keeps the reason of the last rejection.
    if (reason !== '') found.offer.moderationReason = reason;
    return { success: true, message: 'Статус объявления обновлён', offer: offerReply(found) };
  });

  app.get('/auth/admin/service-offer-complaints', staff, async () => {
    // Sorts a copy, since sort works in place and would reorder the stored complaints. A complaint
    // whose offer is gone is left out.
    const complaints = [...area().complaints].sort(newestFirst).flatMap((c) => {
      const offer = area().offers.get(c.offerId);
      if (!offer) return [];
      // The complaint outlives its author: when the account is gone a fixed name and an empty
      // email fill the user field, so its shape stays the same.
      const author = state.users.get(c.userId);
      return [
        {
          id: c.id,
          reason: c.reason,
          createdAt: c.createdAt,
          user: author ? { username: author.username, email: author.email } : { username: 'Удалённый пользователь', email: '' },
          offer: { id: offer.id, title: offer.title, category: offer.category, status: offer.status },
        },
      ];
    });
    return { success: true, complaints };
  });
};
