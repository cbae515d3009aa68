/*
 * Runs the join-voting hook inside a small harness component that keeps the request map in real
 * React state, with the REST calls and the alert replaced by mocks. The tests act through the
 * functions the hook returns, let the pending promises settle, and then look at the mock calls,
 * the drawn dialogs and the map. Because a render produces a new hook result, setup hands out
 * getters instead of values. The pure helpers for refusal texts, vote merging and tooltip
 * placement are checked directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createJoinRequest, voteJoinRequest } from '../../api/chats';
import type { ChatMessage, ChatSummary, JoinRequest, JoinVote } from '../../api/types';
import type { AppSocket } from '../../hooks/socketEvents';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import type { JoinRequestsById } from './messageRules';
import type { OpenChatRoute } from './singleChatContract';
import { applyOwnVote, refusalText, tooltipPlacement, useJoinVoting, type JoinVotingResult } from './useJoinVoting';

// The dialogs are replaced so that an alert becomes a recorded call whose title and text can be
// asserted.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/chats', () => ({ createJoinRequest: jest.fn(), voteJoinRequest: jest.fn() }));

/**
 * Differs from the requester (4), the earlier voter (1) and the kicked sender (7), so an own vote
 * can't be mistaken for someone else's.
 */
const ME = 3;
const REQUEST: JoinRequest = { id: 30, userId: 4, user: { id: 4, username: 'maria' }, status: 'PENDING', reason: 'Кофейня', votes: [{ votedById: 1, vote: 'APPROVE' }] };
/**
 * The record id 12 differs from the route's chat id 4 on purpose: the assertions can then tell
 * which of the two an action sent.
 */
const RECORD = { id: 12, type: 'local', name: 'Дом' } as ChatSummary;
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

/**
 * A default applies only to an omitted option, so passing null explicitly really tests a missing
 * socket, record or chat id.
 */
function setup({ socket = { emit: jest.fn() } as unknown as AppSocket | null, chatRecord = RECORD as ChatSummary | null, chatIdNumber = 4 as number | null } = {}) {
  const chat: OpenChatRoute = { chatType: 'local', chatId: chatIdNumber === null ? null : String(chatIdNumber), chatIdNumber };
  const state: { voting?: JoinVotingResult; map?: JoinRequestsById } = {};
  function Harness() {
    // Real state rather than a mock setter, so the hook's functional updates run against the
    // current map and cause a re-render.
    const [map, setMap] = useState<JoinRequestsById>({ 30: REQUEST });
    // Rewritten on every render, which is how the getters below see the map and the callbacks of
    // the latest render.
    state.map = map;
    state.voting = useJoinVoting({ socket, chat, chatRecord, joinRequestsById: map, setJoinRequestsById: setMap, myUserId: ME });
    return <>{state.voting.dialogs}</>;
  }
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}>
      <Harness />
    </SafeAreaProvider>,
  );
  const voting = () => state.voting as JoinVotingResult;
  return { socket, voting, map: () => state.map as JoinRequestsById };
}

/**
 * An empty async act lets the promise callbacks started by an action, and the state updates they
 * make, finish before the assertions.
 */
const flush = () => act(async () => {});
/**
 * Puts the reply body into the error's message as JSON text, the form refusalText knows how to
 * unpack.
 */
const jsonError = (message: string) => new Error(JSON.stringify({ success: false, message }));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations; the reset also drops a reply that an
  // earlier test configured.
  jest.mocked(createJoinRequest).mockReset();
  jest.mocked(voteJoinRequest).mockReset();
  // The store outlives a single test, and a vote returns early without a token, so one is put back
  // before every test.
  useAuthStore.setState({ accessToken: 'token' });
});

describe('refused request texts', () => {
  // A message of 5 is not a string, so the whole body is shown; an empty error text is the case
  // that reaches the fallback.
  test.each([
    ['JSON with a message', '{"success":false,"message":"Голосование уже идёт"}', 'Голосование уже идёт'],
    ['JSON without a text message', '{"success":false,"message":5}', '{"success":false,"message":5}'],
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['nothing', '', 'запасной'],
  ])('%s', (_case, text, shown) => {
    expect(refusalText(new Error(text), 'запасной')).toBe(shown);
  });
});

describe('the join dialog', () => {
  const openDialog = (options: Parameters<typeof setup>[0] = {}) => {
    const env = setup(options);
    act(() => env.voting().openJoinDialog());
    return env;
  };
  const send = async (answer: string) => {
    fireEvent.changeText(screen.getByTestId('confirm-modal-input'), answer);
    fireEvent.press(screen.getByText('Отправить'));
    await flush();
  };

  test('opens only while the chat record is known', () => {
    openDialog({ chatRecord: null });
    expect(screen.queryByText('Познакомимся?')).toBeNull();
  });

  // ' ab ' has four characters but only two after trimming, so it falls below the minimum of 3
  // just like 'ab'.
  test.each(['ab', ' ab '])('%j is too short and the dialog stays', async (answer) => {
    openDialog();
    await send(answer);
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Слишком короткий ответ');
    expect(createJoinRequest).not.toHaveBeenCalled();
    expect(screen.getByText('Познакомимся?')).toBeTruthy();
  });

  test('"abc" is sent with the chat record id, and the dialog closes', async () => {
    jest.mocked(createJoinRequest).mockResolvedValue({ success: true });
    openDialog();
    expect(screen.getByText('Укажите любимое место рядом — это покажет, что вы свой.')).toBeTruthy();
    await send(' abc ');
    // The typed ' abc ' goes out trimmed to exactly 3 characters, the shortest answer allowed, and
    // with the record's id 12 rather than the route's 4.
    expect(createJoinRequest).toHaveBeenCalledWith(12, 'abc', 'JOIN');
    expect(showAlert).toHaveBeenCalledWith('Успешно', 'Заявка отправлена, ожидайте голосов соседей');
    expect(screen.queryByText('Познакомимся?')).toBeNull();
  });

  test("a refusal shows the server's message and keeps the answer", async () => {
    jest.mocked(createJoinRequest).mockRejectedValue(jsonError('Заявка уже отправлена'));
    openDialog();
    await send('Кофейня');
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Заявка уже отправлена');
    // The dialog state is reset only after a successful request, so the user can retry without
    // typing again.
    expect(screen.getByDisplayValue('Кофейня')).toBeTruthy();
  });

  test('"Отмена" closes it and clears the answer', () => {
    const { voting } = openDialog();
    fireEvent.changeText(screen.getByTestId('confirm-modal-input'), 'abc');
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Познакомимся?')).toBeNull();
    // Opening keeps whatever answer is stored, so an empty field here proves that cancelling
    // cleared it.
    act(() => voting().openJoinDialog());
    expect(screen.getByTestId('confirm-modal-input').props.value).toBe('');
  });
});

describe('the kick request', () => {
  // The kick action reads nothing but the sender id, so a partial message is enough.
  const author = { senderId: 7 } as ChatMessage;

  // The replies are functions so that a rejected promise comes into being only when the mock is
  // called, not while the table is built, where nobody would handle it.
  test.each<[string, (() => Promise<unknown>), [string, string]]>([
    ['started', async () => ({ success: true }), ['Успешно', 'Голосование за исключение начато']],
    ['refused in JSON', async () => Promise.reject(jsonError('Голосование уже идёт')), ['Ошибка', 'Голосование уже идёт']],
  ])('%s', async (_case, reply, alert) => {
    jest.mocked(createJoinRequest).mockImplementation(reply);
    const { voting } = setup();
    act(() => voting().startKickVote(author));
    await flush();
    // A kick uses the route's chat id 4, and the person to exclude travels in the reason text as
    // 'kick:7'.
    expect(createJoinRequest).toHaveBeenCalledWith(4, 'kick:7', 'KICK');
    expect(showAlert).toHaveBeenCalledWith(...alert);
  });

  test('nothing without a route chat id', async () => {
    const { voting } = setup({ chatIdNumber: null });
    act(() => voting().startKickVote(author));
    await flush();
    expect(createJoinRequest).not.toHaveBeenCalled();
  });
});

describe('votes', () => {
  // The reply keeps id 30, so it is accepted as this request's, and it already contains the own
  // vote; merging must then not list that vote twice.
  const serverRequest = (status: JoinRequest['status'], vote: JoinVote) => ({
    success: true,
    request: { ...REQUEST, status, votes: [...(REQUEST.votes ?? []), { votedById: ME, vote }] },
  });

  // The alert speaks of the outcome only when the server's reply says the request is decided.
  test.each<[string, JoinVote, unknown, JoinRequest['status'], string]>([
    ['still pending after an approval', 'APPROVE', serverRequest('PENDING', 'APPROVE'), 'PENDING', 'Голос учтён'],
    ['still pending after a rejection', 'REJECT', serverRequest('PENDING', 'REJECT'), 'PENDING', 'Голос учтён'],
    ['approved by this vote', 'APPROVE', serverRequest('APPROVED', 'APPROVE'), 'APPROVED', 'Запрос одобрен'],
    ['rejected by this vote', 'REJECT', serverRequest('REJECTED', 'REJECT'), 'REJECTED', 'Запрос отклонён'],
    ['the reply carries no request', 'APPROVE', { success: true }, 'PENDING', 'Голос учтён'],
    ['the reply names another request', 'REJECT', { success: true, request: { ...REQUEST, id: 31, status: 'REJECTED' } }, 'PENDING', 'Голос учтён'],
  ])('%s: the own vote is added, the status and the alert are the server’s', async (_case, vote, reply, status, text) => {
    jest.mocked(voteJoinRequest).mockResolvedValue(reply);
    const { voting, map, socket } = setup();
    act(() => voting().onVote(30, vote));
    await flush();
    expect(voteJoinRequest).toHaveBeenCalledWith(30, vote);
    // toMatchObject compares the array's length too, so a doubled or lost vote fails. In the row
    // naming request 31 the reply is ignored, and the stored vote plus the own one give the same
    // list.
    expect(map()[30]).toMatchObject({ status, votes: [{ votedById: 1, vote: 'APPROVE' }, { votedById: ME, vote }] });
    expect(socket!.emit).toHaveBeenCalledWith('joinRequestResolved', { requestId: 30, vote });
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Готово', text);
  });

  test('a refused vote leaves the card open', async () => {
    jest.mocked(voteJoinRequest).mockRejectedValue(new Error('500'));
    const { voting, map, socket } = setup();
    act(() => voting().onVote(30, 'REJECT'));
    await flush();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить голос.');
    // Identity, not equality: after a refusal the map must not have been touched at all.
    expect(map()[30]).toBe(REQUEST);
    expect(socket!.emit).not.toHaveBeenCalled();
  });

  test('without a token nothing happens', async () => {
    // The token is read from the store when the vote is cast, so clearing it beforehand is enough
    // to stop the request.
    useAuthStore.setState({ accessToken: null });
    const { voting } = setup();
    act(() => voting().onVote(30, 'APPROVE'));
    await flush();
    expect(voteJoinRequest).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('without a connection the vote still goes over REST', async () => {
    jest.mocked(voteJoinRequest).mockResolvedValue({ success: true });
    const { voting, map } = setup({ socket: null });
    act(() => voting().onVote(30, 'REJECT'));
    await flush();
    expect(showAlert).toHaveBeenCalledWith('Готово', 'Голос учтён');
    expect(map()[30]?.votes).toContainEqual({ votedById: ME, vote: 'REJECT' });
  });

  test('voting again replaces the own vote, and an unknown request changes nothing', () => {
    const voted = { 30: { ...REQUEST, votes: [{ votedById: ME, vote: 'APPROVE' as const }] } };
    expect(applyOwnVote(voted, 30, 'REJECT', ME, null)[30]?.votes).toEqual([{ votedById: ME, vote: 'REJECT' }]);
    // Returning the very same map lets React skip a re-render when nothing changed.
    expect(applyOwnVote(voted, 99, 'REJECT', ME, null)).toBe(voted);
  });
});

describe('the voting rule tooltip', () => {
  // Top inset 47: top = y − 47 + height − 50; left = the smaller of x and width − 340 − 16.
  test.each([
    ['in the open', { x: 40, y: 500, width: 24, height: 24 }, 750, { top: 427, left: 40 }],
    // 390 − 356 = 34, so the 320-wide panel ends at 354, 36 inside the window.
    ['at the right edge: ends 20 + m inside', { x: 350, y: 300, width: 24, height: 24 }, 390, { top: 227, left: 34 }],
  ])('%s', (_case, rect, width, place) => {
    // First row: 500 − 47 + 24 − 50 = 427, and x 40 is below the limit 750 − 356 = 394, so it
    // stays. Second row: 300 − 47 + 24 − 50 = 227, and x 350 is cut to 34.
    expect(tooltipPlacement(rect, 47, width)).toEqual(place);
  });

  test('shows the rule where placed; a tap anywhere closes it', () => {
    // Keeps timers started by the tooltip's spring under the test's control; those still pending
    // are run inside act before real timers return.
    jest.useFakeTimers();
    const { voting } = setup();
    // An x of 2000 lies far beyond the window, so the right-hand limit decides the panel's left
    // position.
    act(() => voting().onShowTooltip({ x: 2000, y: 300, width: 24, height: 24 }));
    expect(screen.getByText('Заявка принимается, если 70% активных пользователей проголосуют "За".\nПожалуйста, будьте объективны при голосовании.')).toBeTruthy();
    const panel = StyleSheet.flatten(screen.getByTestId('vote-tooltip').props.style);
    // The test window is 750 wide: 750 − 340 − 16.
    expect(Dimensions.get('window').width).toBe(750);
    expect(panel).toMatchObject({ top: 227, left: 394, width: 320 });
    fireEvent.press(screen.getByTestId('vote-tooltip-layer'));
    expect(screen.queryByTestId('vote-tooltip')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
