/*
 * Feeds links to handleUrl and checks its four possible effects: a stored invitation token, a
 * navigation, an alert and a confirmation request. Most cases sit in one table, where an effect
 * left out of a row must not happen. navigationRef is replaced by a small queue with a switchable
 * ready state, which the last test uses to replay a held offer link. The store is real and is
 * reset before each test.
 */
import { API_URL } from '../config';
import { showAlert } from '../platform/dialogs';
import { useAuthStore } from '../store/useAuthStore';
import { handleUrl } from './deepLinks';
import { flushPendingNavigation, navigate, navigationRef } from './navigationRef';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn() }));
// The queue itself is tested with navigationRef; here only what the links hand to it.
jest.mock('./navigationRef', () => {
  // Lives inside the factory because Jest hoists the mock above the file's other declarations.
  const held: (() => void)[] = [];
  const isReady = jest.fn(() => true);
  return {
    navigate: jest.fn(),
    navigationRef: { isReady },
    // Runs the callback at once when ready and otherwise keeps it, so a test picks the path
    // through isReady.
    whenNavigatorReady: (run: () => void) => (isReady() ? run() : held.push(run)),
    flushPendingNavigation: () => {
      // splice(0) empties the list before the callbacks run, so each held callback runs once even
      // if flush is called again.
      if (isReady()) held.splice(0).forEach((run) => run());
    },
  };
});

const mockAlert = jest.mocked(showAlert);
const mockNavigate = jest.mocked(navigate);
const mockReady = jest.mocked(navigationRef.isReady);

const initialStore = useAuthStore.getState();
let fetchSpy: jest.SpyInstance;

/**
 * One Response object serves every call, and its body can be read only once, so this suits tests
 * that make a single request.
 */
function reply(status: number, body: string) {
  fetchSpy.mockResolvedValue(new Response(body, { status }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps return values, so the false set by the replay test has to be overridden
  // here.
  mockReady.mockReturnValue(true);
  useAuthStore.setState(initialStore, true);
  // Rejects by default, so no test reaches the network. A row that expects a request installs its
  // answer in its arrange step, which runs later.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no request expected'));
});

afterEach(() => fetchSpy.mockRestore());

/**
 * A missing field is an assertion too: no token stored, no navigation, no alert or no request.
 */
interface Outcome {
  invite?: string | null;
  navigate?: [string, object?];
  alert?: string;
  request?: string;
}

type Case = [string, string, Outcome, (() => void)?];
/**
 * Rows hold name, link, outcome and an optional arrange step. For "service-offer/12abc" the digits
 * must be followed by "?" or the end, so nothing matches; "service-offer/0" does match, but
 * parseOfferId rejects zero. The token "a%23b%3Fc" is decoded to "a#b?c" and encoded again for the
 * request, so "#" and "?" stay part of the value.
 */
const CASES: Case[] = [
  ['invitation token', 'ambrolet://chat-invite/AbC123', { invite: 'AbC123' }],
  ['invitation token cut before "?"', 'https://ambrolet.app/chat-invite/tok?utm=1', { invite: 'tok' }],
  ['invitation token cut before "#"', 'https://ambrolet.app/chat-invite/tok#top', { invite: 'tok' }],
  ['invitation token with a control character is refused', 'ambrolet://chat-invite/a\u0000b', { invite: null }],
  [
    'confirmation accepted',
    'https://ambrolet.app/confirm-email?token=t1&x=2',
    { alert: '✅ Почта подтверждена!', request: `${API_URL}/api/confirm-email?token=t1` },
    () => reply(200, '{"message":"ok"}'),
  ],
  [
    'confirmation refused with a message',
    'ambrolet://confirm-email?token=t1',
    { alert: '❌ Ошибка подтверждения: Ссылка устарела', request: `${API_URL}/api/confirm-email?token=t1` },
    () => reply(400, '{"message":"Ссылка устарела"}'),
  ],
  [
    'confirmation refused without a message',
    'ambrolet://confirm-email?token=t1',
    { alert: '❌ Ошибка подтверждения: ', request: `${API_URL}/api/confirm-email?token=t1` },
    () => reply(400, '{}'),
  ],
  [
    'confirmation answered with an HTML page',
    'ambrolet://confirm-email?token=t1',
    { alert: 'Ошибка сети при подтверждении', request: `${API_URL}/api/confirm-email?token=t1` },
    () => reply(502, '<html><body>Bad gateway</body></html>'),
  ],
  [
    'confirmation token cannot add query fields',
    'ambrolet://confirm-email?token=a%23b%3Fc',
    { alert: '✅ Почта подтверждена!', request: `${API_URL}/api/confirm-email?token=a%23b%3Fc` },
    () => reply(200, '{}'),
  ],
  ['reset token decoded', 'https://ambrolet.app/reset-password?token=a%2Bb%3D', { navigate: ['ResetPassword', { token: 'a+b=' }] }],
  ['reset token that is not valid percent-encoding', 'https://ambrolet.app/reset-password?token=%E0%A4%A', {}],
  ['reset token that decodes to a control character', 'https://ambrolet.app/reset-password?token=a%0Ab', {}],
  ['offer link while signed out opens the log-in', 'https://ambrolet.app/service-offer/42', { navigate: ['Login'] }],
  [
    'offer link while signed in opens the offer',
    'https://ambrolet.app/service-offer/42?ref=share',
    { navigate: ['ServiceOfferDetails', { offerId: 42 }] },
    () => useAuthStore.setState({ isLoggedIn: true }),
  ],
  ...(
    [
      ['offer id followed by letters', 'https://ambrolet.app/service-offer/12abc'],
      ['offer id followed by a path', 'https://ambrolet.app/service-offer/12/edit'],
      ['offer id followed by a fragment', 'https://ambrolet.app/service-offer/12#x'],
      ['offer id zero', 'https://ambrolet.app/service-offer/0'],
      ['offer link without an id', 'https://ambrolet.app/service-offer/'],
    ] as const
  ).map(([name, url]): Case => [name, url, {}, () => useAuthStore.setState({ isLoggedIn: true })]),
  [
    'offer id followed by a query opens the offer, the query unused',
    'https://ambrolet.app/service-offer/12?x=<script>',
    { navigate: ['ServiceOfferDetails', { offerId: 12 }] },
    () => useAuthStore.setState({ isLoggedIn: true }),
  ],
  ['offer link app scheme', 'ambrolet://service-offer/12', { navigate: ['Login'] }],
  ['offer id too large for a number', 'https://ambrolet.app/service-offer/123456789012345678901234', {}],
  ['no pattern', 'https://ambrolet.app/somewhere?token=1', {}],
  ['empty', '', {}],
];

describe('handleUrl', () => {
  // Every row gets its arrange slot, so jest never mistakes a missing one for a done callback.
  const rows = CASES.map(([name, url, outcome, arrange]) => [name, url, outcome, arrange ?? null] as const);

  it.each(rows)('%s', async (_name, url, outcome, arrange) => {
    // Must come before handleUrl, which reads the login state and sends the request while it runs.
    arrange?.();
    await handleUrl(url);

    expect(useAuthStore.getState().pendingInviteToken).toBe(outcome.invite ?? null);
    // Comparing the whole call list also fails on a second navigation or an extra argument.
    if (outcome.navigate) expect(mockNavigate.mock.calls).toEqual([outcome.navigate]);
    else expect(mockNavigate).not.toHaveBeenCalled();
    if (outcome.alert) expect(mockAlert.mock.calls).toEqual([[outcome.alert]]);
    else expect(mockAlert).not.toHaveBeenCalled();
    if (outcome.request) {
      // No headers, hence no token: the link carries its own proof.
      expect(fetchSpy.mock.calls).toEqual([[outcome.request, { signal: expect.any(AbortSignal) }]]);
    } else {
      // Needed on its own, because confirmEmail catches a failed request and an unexpected one
      // would not make the test throw.
      expect(fetchSpy).not.toHaveBeenCalled();
    }
  });

  it('a network failure of the confirmation shows the network text', async () => {
    // fetch rejects here, whereas in the HTML row JSON.parse throws. Both end in the same catch
    // and give the same text.
    fetchSpy.mockRejectedValue(new TypeError('Network request failed'));
    await handleUrl('ambrolet://confirm-email?token=t1');
    expect(mockAlert).toHaveBeenCalledWith('Ошибка сети при подтверждении');
  });

  it('an offer link that arrives before the navigator decides signed in or out when it is replayed', async () => {
    mockReady.mockReturnValue(false);
    // handleUrl resolves although nothing has opened yet: the offer waits in the queue as a
    // callback.
    await handleUrl('ambrolet://service-offer/7');
    expect(mockNavigate).not.toHaveBeenCalled();

    // The session restore ends signed in, then the container comes up.
    useAuthStore.setState({ isLoggedIn: true });
    // The user was signed out when the link arrived and is signed in by now. Getting the offer
    // instead of Login proves that the callback reads the store when it runs.
    mockReady.mockReturnValue(true);
    flushPendingNavigation();
    expect(mockNavigate.mock.calls).toEqual([['ServiceOfferDetails', { offerId: 7 }]]);

    // The first flush emptied the queue, so a repeated one must not open the offer twice.
    flushPendingNavigation();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });
});
