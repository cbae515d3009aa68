/*
 * Checks how untrusted notification data becomes a route to open, or nothing. Each row goes
 * through tapTarget for the decision and then through handleNotificationTap for its effect, with
 * navigate mocked so that no container is needed. One table holds data that must be refused, the
 * other data that must open along with the exact parameters passed on.
 */
import { navigate } from './navigationRef';
import { handleNotificationTap, tapTarget } from './pushTaps';

// Only navigate is replaced; the other exports of the module stay real.
jest.mock('./navigationRef', () => ({ ...jest.requireActual('./navigationRef'), navigate: jest.fn() }));

const mockNavigate = jest.mocked(navigate);

beforeEach(() => jest.clearAllMocks());

describe('notification taps', () => {
  // The rows fail at successive stages: no usable screen name, a screen that taps may not open,
  // then parameters of the wrong kind. SelectLocationScreen has no parameter check, so only the
  // set of permitted routes can refuse it. In the row with user id 0, chat id 0 is itself valid,
  // so the refusal comes from the user id alone.
  it.each([
    ['no data', undefined],
    ['no screen', { params: { offerId: 1 } }],
    ['an empty screen', { screen: '' }],
    ['a screen that is not text', { screen: 42 }],
    ['a route of no stack', { screen: 'DropDatabase' }],
    ['a root-only route that would carry a token', { screen: 'ResetPassword', params: { token: 'x' } }],
    ['the location picker, which needs a callback', { screen: 'SelectLocationScreen', params: {} }],
    ['an offer id that is not an integer', { screen: 'ServiceOfferDetails', params: { offerId: 1.5 } }],
    ['an offer id in words', { screen: 'ServiceOfferDetails', params: { offerId: 'abc' } }],
    ['a missing offer id', { screen: 'ServiceOfferDetails' }],
    ['a chat of an unknown kind', { screen: 'SingleChat', params: { chatId: 5, chatType: 'secret' } }],
    ['a chat id that is an object', { screen: 'SingleChat', params: { chatId: { $gt: 0 }, chatType: 'local' } }],
    ['a group chat without an id', { screen: 'SingleChat', params: { chatType: 'global' } }],
    ['a user id below 1', { screen: 'UserProfile', params: { userId: 0, chatId: 0 } }],
    ['a negative chat id', { screen: 'UserProfile', params: { userId: 3, chatId: -1 } }],
    ['a user name that is not text', { screen: 'UserOffers', params: { userId: 3, username: ['a'] } }],
  ])('%s opens nothing', (_case, data) => {
    expect(tapTarget(data)).toBeNull();
    handleNotificationTap(data);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // These rows also fix the conversions. Chat id 12 becomes the text "12", while target user "4"
  // becomes the number 4, and unknown fields such as extra are left out. A profile without a chat
  // gets chat id 0, and reviews without an offer get null.
  it.each([
    ['a screen without parameters; stray ones are not passed', { screen: 'Profile', params: { x: 1 } }, { name: 'Profile' }],
    [
      'a chat, with its id as text and the other member',
      { screen: 'SingleChat', params: { chatId: 12, chatType: 'private', targetUserId: '4', chatName: 'Аня', extra: true } },
      { name: 'SingleChat', params: { chatId: '12', chatType: 'private', targetUserId: 4, chatName: 'Аня' } },
    ],
    [
      'a private chat not created yet',
      { screen: 'SingleChat', params: { chatId: null, chatType: 'private', targetUserId: 4 } },
      { name: 'SingleChat', params: { chatId: null, chatType: 'private', targetUserId: 4 } },
    ],
    ['an offer with its id sent as digits', { screen: 'ServiceOfferDetails', params: { offerId: '77' } }, { name: 'ServiceOfferDetails', params: { offerId: 77 } }],
    ['a profile opened from no chat', { screen: 'UserProfile', params: { userId: 3 } }, { name: 'UserProfile', params: { userId: 3, chatId: 0 } }],
    [
      'reviews without an offer',
      { screen: 'UserReviews', params: { userId: 3, username: 'Оля' } },
      { name: 'UserReviews', params: { userId: 3, username: 'Оля', offerId: null } },
    ],
    ['the guest offer list', { screen: 'ServiceOffersList' }, { name: 'ServiceOffersList', params: {} }],
  ])('%s opens', (_case, data, expected) => {
    expect(tapTarget(data)).toEqual(expected);
    handleNotificationTap(data);
    // Profile has no parameter check, so its target carries no params and navigate must receive
    // undefined as its second argument, not the stray object from the tap.
    expect(mockNavigate).toHaveBeenCalledWith(expected.name, (expected as { params?: object }).params);
  });
});
