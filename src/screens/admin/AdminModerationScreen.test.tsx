/*
 * Drives the moderation screen through a replaced `fetch` that records each request and leaves it
 * open until the test answers it. This lets the tests reorder replies, fail them or hold them
 * back, and so check the handling of stale loads, double presses and retries. `openScreen` renders
 * the screen and answers the first load; after that, `press` triggers actions while `request` and
 * `patch` wait for the resulting calls. The results are read from the drawn cards, the recorded
 * requests and the spied alerts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { memorySecureStore } from '../../../jest/memorySecureStore';
import { API_URL } from '../../config';
import { OverlayProvider } from '../../components/OverlayProvider';
import { lightColors } from '../../theme';
import { AdminModerationScreen, rejectionReason } from './AdminModerationScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out the same spy on every render, so a test can check navigation from any card.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// Every request waits until the test answers it, so the order of replies is the test's to choose.
type Sent = { path: string; method: string; json: unknown; answer: (status: number, body?: unknown) => Promise<void> };
/**
 * Holds the requests in sending order, whatever their method. The helpers read the variable when
 * called, so replacing the array before each test is enough to start afresh.
 */
let sent: Sent[] = [];
/**
 * Kept because `fetch` is replaced by plain assignment, which `jest.restoreAllMocks` doesn't undo.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  sent = [];
  mockNavigate.mockClear();
  // Seeds the stored access token before the screen renders, because the client looks tokens up
  // before it sends.
  memorySecureStore.data.set('accessToken', 'A1');
  globalThis.fetch = jest.fn(
    (input: unknown, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Parsed back from the wire text, so the tests compare what was really sent. A request
        // without a string body, such as a GET, records undefined.
        const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
        sent.push({
          path: String(input).slice(API_URL.length),
          method: init?.method ?? 'GET',
          json: body,
          // Settles the promise inside `act`, so the state updates that follow the reply are
          // applied before the test goes on.
          answer: async (status, reply) => {
            await act(async () => {
              // Status 0: the connection failed.
              if (status === 0) reject(new TypeError('Network request failed'));
              else resolve(new Response(JSON.stringify(reply), { status, headers: { 'Content-Type': 'application/json' } }));
            });
          },
        });
      }),
  ) as typeof fetch;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * `extra` is spread last and can therefore replace a default, as `user: null` does for the missing
 * author.
 */
const offer = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Объявление ${id}`,
  category: 'Электроника',
  description: 'Описание',
  status,
  imageUrl: [],
  user: { id: 3, username: 'ivan' },
  ...extra,
});

/** The request with that index, once the client has sent it (the token lookups come first). */
async function request(index: number): Promise<Sent> {
  // Each round lets pending promise steps run and stops as soon as the request exists. The limit
  // of 20 turns a request that never comes into a clear error instead of an endless loop. The
  // index counts all methods: 0 is the opening load, 1 whatever is sent next.
  for (let i = 0; i < 20 && sent[index] === undefined; i++) await act(async () => undefined);
  const found = sent[index];
  if (!found) throw new Error(`request ${index} was never sent`);
  return found;
}

/**
 * Same waiting as `request`, but the index counts PATCH calls only, so reloads in between don't
 * shift it.
 */
async function patch(index: number): Promise<Sent> {
  for (let i = 0; i < 20 && patches()[index] === undefined; i++) await act(async () => undefined);
  const found = patches()[index];
  if (!found) throw new Error(`PATCH ${index} was never sent`);
  return found;
}

const offersReply = (...offers: unknown[]) => ({ success: true, offers });
const gets = () => sent.filter((r) => r.method === 'GET');
const patches = () => sent.filter((r) => r.method === 'PATCH');
/**
 * Drops any arguments after the message. An alert with only a title gives undefined as its second
 * element, which the success tests expect.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

async function openScreen(...offers: unknown[]) {
  render(
    <OverlayProvider>
      <AdminModerationScreen />
    </OverlayProvider>,
  );
  // The first request is still unanswered here, so the spinner has to be visible.
  expect(screen.getByTestId('moderation-loading')).toBeTruthy();
  await (await request(0)).answer(200, offersReply(...offers));
}

/**
 * The async `act` also runs the promise steps that the handler starts, which is why many tests can
 * look at `sent` right after a press.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('cards', () => {
  // The last two columns say whether the approve and reject buttons exist. An approved offer can
  // only be rejected and a rejected one only approved; pending and expired offers have both.
  test.each([
    ['pending', 'На проверке', lightColors.accent, true, true],
    ['approved', 'Опубликовано', lightColors.success, false, true],
    ['rejected', 'Отклонено', lightColors.error, true, false],
    ['expired', 'Истекло', lightColors.error, true, true],
  ])('an offer in state %s reads "%s" in its colour, with the right buttons', async (status, label, color, approve, reject) => {
    await openScreen(offer(7, status));
    const label_ = screen.getByTestId('moderation-status-7');
    expect(label_).toHaveTextContent(label);
    expect(StyleSheet.flatten(label_.props.style)).toMatchObject({ color, fontWeight: 'bold' });
    expect(screen.queryByTestId('moderation-approve-7') !== null).toBe(approve);
    expect(screen.queryByTestId('moderation-reject-7') !== null).toBe(reject);
  });

  it('shows the previous reason, and a dash for a missing author without crashing', async () => {
    // The second offer has an empty string as its reason, which must count as no reason and draw
    // no line.
    await openScreen(offer(26, 'pending', { moderationReason: 'Нет фотографий товара', user: null }), offer(27, 'pending', { moderationReason: '' }));
    const card = within(screen.getByTestId('moderation-offer-26'));
    expect(card.getByText('Причина: Нет фотографий товара')).toBeTruthy();
    expect(card.getByText('Автор: —')).toBeTruthy();
    expect(within(screen.getByTestId('moderation-offer-27')).queryByText(/Причина:/)).toBeNull();
  });

  it('opens the offer from the card, and never from its buttons', async () => {
    await openScreen(offer(5, 'pending'));
    await press('moderation-open-5');
    expect(mockNavigate).toHaveBeenCalledWith('ServiceOfferDetails', { offerId: 5 });
    // Forgets the navigation from opening the card, so the last check covers the two button
    // presses alone.
    mockNavigate.mockClear();
    await press('moderation-approve-5');
    await press('moderation-reject-5');
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('starts on "На проверке" with the first page of 50', async () => {
    // Opened without offers, so the same test also sees the empty-list text.
    await openScreen();
    expect(sent[0]!.path).toBe('/auth/service-offers?filter=city&status=pending&page=1&limit=50');
    expect(screen.getByTestId('moderation-empty')).toHaveTextContent('Нет объявлений');
  });

  // The chip `all` leaves the `status` parameter out altogether; the others send their own name.
  test.each([
    ['all', '/auth/service-offers?filter=city&page=1&limit=50'],
    ['approved', '/auth/service-offers?filter=city&status=approved&page=1&limit=50'],
    ['rejected', '/auth/service-offers?filter=city&status=rejected&page=1&limit=50'],
  ])('the chip %s asks for %s', async (chip, path) => {
    await openScreen();
    await press(`moderation-chip-${chip}`);
    expect(gets().map((r) => r.path)).toEqual(['/auth/service-offers?filter=city&status=pending&page=1&limit=50', path]);
    expect(screen.getByTestId('moderation-loading')).toBeTruthy();
  });

  it('the chip already chosen loads nothing', async () => {
    await openScreen(offer(1, 'pending'));
    await press('moderation-chip-pending');
    // Only the opening load was sent, so pressing the active chip neither asks again nor clears
    // the cards.
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('moderation-offer-1')).toBeTruthy();
  });

  it("drops an older chip's answer that arrives after a newer one", async () => {
    await openScreen(offer(1, 'pending'));
    await press('moderation-chip-approved');
    await press('moderation-chip-rejected');
    // Requests 1 and 2 belong to the approved and rejected chips. Answering 2 first makes 1 the
    // late reply, which must neither replace offer 3 nor bring the spinner back.
    await (await request(2)).answer(200, offersReply(offer(3, 'rejected')));
    await (await request(1)).answer(200, offersReply(offer(2, 'approved')));
    expect(screen.getByTestId('moderation-offer-3')).toBeTruthy();
    expect(screen.queryByTestId('moderation-offer-2')).toBeNull();
    expect(screen.queryByTestId('moderation-loading')).toBeNull();
  });

  it('keeps the spinner while the newest load runs, even when an older one fails', async () => {
    await openScreen(offer(1, 'pending'));
    await press('moderation-chip-approved');
    await press('moderation-chip-all');
    // Request 2, for the chip `all`, is still open. The failure of the older request must stay
    // silent and must not end the spinner that now stands for the newer one.
    await (await request(1)).answer(500, { message: 'Сбой' });
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('moderation-loading')).toBeTruthy();
  });

  it('a failed load alerts and keeps the cards it had', async () => {
    await openScreen(offer(1, 'pending'));
    await press('moderation-chip-all');
    await (await request(1)).answer(500, { message: 'Сбой' });
    // The alert carries the screen's own text although the server sent a message, unlike a refused
    // status change, which shows the server's words.
    expect(alerts()).toEqual([['Ошибка', 'Не удалось загрузить объявления.']]);
    expect(screen.getByTestId('moderation-offer-1')).toBeTruthy();
  });
});

describe('approving', () => {
  it('sends the state alone, alerts, then reloads with the current filter', async () => {
    await openScreen(offer(23, 'pending'));
    await press('moderation-approve-23');
    // The body has no `reason` key; only a rejection sends one.
    expect(patches().map((r) => [r.path, r.json])).toEqual([['/auth/admin/service-offers/23/status', { status: 'approved' }]]);
    await (await patch(0)).answer(200, { success: true });
    expect(alerts()).toEqual([['✅ Объявление опубликовано', undefined]]);
    // The second GET is the reload after the approval, and it repeats the pending filter of the
    // first.
    expect(gets().map((r) => r.path)).toEqual([
      '/auth/service-offers?filter=city&status=pending&page=1&limit=50',
      '/auth/service-offers?filter=city&status=pending&page=1&limit=50',
    ]);
  });

  // Three sources for the alert text: the server's message if there is one, one fallback for a
  // reply without a message, and another when no reply comes at all (status 0).
  test.each([
    ['the server says why', 403, { success: false, message: 'Недостаточно прав' }, 'Недостаточно прав'],
    ['the server says nothing', 500, {}, 'Ошибка обновления статуса объявления'],
    ['the connection fails', 0, undefined, 'Не удалось обновить статус'],
  ])('a refusal alerts and reloads nothing: %s', async (_case, status, body, text) => {
    await openScreen(offer(23, 'pending'));
    await press('moderation-approve-23');
    await (await patch(0)).answer(status, body);
    expect(alerts()).toEqual([['Ошибка', text]]);
    // The single GET is the opening load, so a refusal leaves the list as it was.
    expect(gets()).toHaveLength(1);
  });

  it('a double press sends one request and opens nothing; another card approves meanwhile', async () => {
    await openScreen(offer(23, 'pending'), offer(24, 'pending'));
    // Both presses share one `act`, so nothing is redrawn between them and the second still meets
    // a button that isn't drawn busy. Only a guard that works without a redraw can stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-approve-23'));
      fireEvent.press(screen.getByTestId('moderation-approve-23'));
    });
    // Drawn busy now: a press on it sends nothing, while the next card's button is its own.
    await press('moderation-approve-23');
    expect(screen.getByTestId('moderation-approve-23-spinner')).toBeTruthy();
    expect(screen.queryByTestId('moderation-approve-24-spinner')).toBeNull();
    await press('moderation-approve-24');
    expect(patches().map((r) => r.path)).toEqual([
      '/auth/admin/service-offers/23/status',
      '/auth/admin/service-offers/24/status',
    ]);
    expect(screen.getByTestId('moderation-approve-23-spinner')).toBeTruthy();
    expect(screen.getByTestId('moderation-approve-24-spinner')).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();

    // Answered in reverse order to show that the two approvals don't depend on each other. Each
    // one alerts and reloads, so the opening load and two reloads make three GETs.
    await (await patch(1)).answer(200, { success: true });
    await (await patch(0)).answer(200, { success: true });
    expect(jest.mocked(Alert.alert)).toHaveBeenCalledTimes(2);
    expect(gets()).toHaveLength(3);
  });
});

describe('rejecting', () => {
  // The text is trimmed first and the default applies to what remains, so spaces, tabs and
  // newlines alone count as nothing typed.
  test.each([
    ['nothing typed', '', 'Причина не указана'],
    ['blanks only', '  \n\t ', 'Причина не указана'],
    ['padded text', '  Спам  ', 'Спам'],
  ])('the reason sent for %s', (_case, typed, expected) => {
    expect(rejectionReason(typed)).toBe(expected);
  });

  // The dialog message depends on the stored reason: it is quoted when there is one, and otherwise
  // the admin is asked to give one.
  test.each([
    ['with a previous reason', 'Нет фотографий товара', 'Предыдущая причина: Нет фотографий товара'],
    ['without one', null, 'Укажите причину отклонения'],
  ])('the dialog opens %s', async (_case, previous, message) => {
    await openScreen(offer(26, 'pending', { moderationReason: previous }));
    await press('moderation-reject-26');
    expect(screen.getByText('Отклонить объявление')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a failed rejection keeps the dialog and its text under the alert; the retry succeeds', async () => {
    await openScreen(offer(26, 'pending'));
    await press('moderation-reject-26');
    fireEvent.changeText(screen.getByTestId('confirm-modal-input'), '  Мошенничество ');
    await press('confirm-modal-confirm');
    // The reason is trimmed only for sending. The input keeps the typed spaces, as the check after
    // the failure shows.
    expect(patches()[0]!.json).toEqual({ status: 'rejected', reason: 'Мошенничество' });
    await (await patch(0)).answer(500, { success: false, message: 'Сервер недоступен' });

    expect(alerts()).toEqual([['Ошибка', 'Сервер недоступен']]);
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
    expect(screen.getByTestId('confirm-modal-input')).toHaveProp('value', '  Мошенничество ');
    expect(gets()).toHaveLength(1);

    // Confirming again without typing works because the dialog stayed open with its text, and the
    // failed attempt no longer blocks the button.
    await press('confirm-modal-confirm');
    await (await patch(1)).answer(200, { success: true });
    expect(alerts()[1]).toEqual(['🚫 Объявление отклонено', undefined]);
    // The dialog closes only after the server has accepted the rejection, and the second GET is
    // the reload that follows.
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(gets()).toHaveLength(2);
  });

  it('a success reloads with the current filter; a double press sends one request', async () => {
    await openScreen();
    await press('moderation-chip-all');
    // An expired offer under the chip `all` sets this reload apart from the default: falling back
    // to the pending filter would show in the path below.
    await (await request(1)).answer(200, offersReply(offer(30, 'expired')));
    await press('moderation-reject-30');
    await press('confirm-modal-confirm');
    // The first PATCH is still unanswered, so this second confirm must send nothing.
    await press('confirm-modal-confirm');
    expect(patches()).toHaveLength(1);
    await (await patch(0)).answer(200, { success: true });
    expect(gets().at(-1)!.path).toBe('/auth/service-offers?filter=city&page=1&limit=50');
  });

  it('"Отмена" closes the dialog and sends nothing; the next dialog starts empty', async () => {
    await openScreen(offer(26, 'pending'));
    await press('moderation-reject-26');
    fireEvent.changeText(screen.getByTestId('confirm-modal-input'), 'черновик');
    await press('confirm-modal-cancel');
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    await press('moderation-reject-26');
    // The draft from the cancelled dialog must not carry over, or it could be sent as the reason
    // for another rejection.
    expect(screen.getByTestId('confirm-modal-input')).toHaveProp('value', '');
    expect(patches()).toHaveLength(0);
  });
});
