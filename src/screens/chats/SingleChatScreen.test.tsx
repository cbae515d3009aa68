/*
 * Runs the chat screen inside a real stack navigator and overlay provider, with the API, socket,
 * dialogs and location replaced by mocks. Before each test the mocks and the auth store are set to
 * a signed-in user with a confirmed e-mail and one city chat, and a test changes only what it
 * needs before it renders. Covered are the step from cached to fresh messages, the reasons for
 * which a chat is locked, a private chat that has to be created first, and switching chats within
 * one mounted route.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';

import { getCurrentUser } from '../../api/account';
import { checkIfBlocked, createOrGetPrivateChat, getChats, getJoinRequests, getMessages, getPrivateMessages } from '../../api/chats';
import type { ChatMessage, ChatSummary, CurrentUser, JoinRequest, ReplyToMessage } from '../../api/types';
import { ImagePreviewOverlay } from '../../components/ImagePreviewOverlay';
import { OverlayProvider } from '../../components/OverlayProvider';
import { API_URL } from '../../config';
import type { SingleChatParams } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { ChatMessageList } from './ChatMessageList';
import { SingleChatScreen } from './SingleChatScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-haptics', () => ({ ImpactFeedbackStyle: { Light: 'light' }, impactAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../../api/account', () => ({ getCurrentUser: jest.fn() }));
// The last two mocks have a fixed answer here and the others get theirs before each test. Clearing
// mocks between tests wipes their calls but keeps implementations, so the fixed answers last.
jest.mock('../../api/chats', () => ({
  getChats: jest.fn(),
  getMessages: jest.fn(),
  getPrivateMessages: jest.fn(),
  getJoinRequests: jest.fn(),
  checkIfBlocked: jest.fn(),
  createOrGetPrivateChat: jest.fn(),
  getPushSetting: jest.fn(async () => ({ success: true, enabled: true })),
  getUserById: jest.fn(async () => ({ success: true, user: { id: 2, username: 'maria' } })),
}));
// The live side is tested on its own; here the screen runs without a connection.
jest.mock('../../hooks/useSocket', () => ({ useSocket: () => null, getSocketData: () => ({}) }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() }));

/**
 * Jest hoists the mock calls above the imports, so these names already point at the mocks;
 * jest.mocked only adds the types.
 */
const mocked = {
  me: jest.mocked(getCurrentUser),
  chats: jest.mocked(getChats),
  page: jest.mocked(getMessages),
  privatePage: jest.mocked(getPrivateMessages),
  requests: jest.mocked(getJoinRequests),
  blocked: jest.mocked(checkIfBlocked),
  create: jest.mocked(createOrGetPrivateChat),
  alert: jest.mocked(showAlert),
};

const ME = 3;
/**
 * Serves both as the device's position and as the place of the house chat, so in the house tests
 * the user is right at the house.
 */
const HOUSE = { latitude: 55.7563, longitude: 37.6181 };
/**
 * An ordinary user with no join requests, hence without approval for a house. The given fields
 * come last and win.
 */
const user = (fields: Partial<CurrentUser> = {}) => ({ id: ME, role: 'USER', username: 'ivan', chatJoinRequests: [], ...fields }) as CurrentUser;
/**
 * A global record with null coordinates is treated as the city chat and one with a point as a
 * district chat; the lock texts in the tests below differ accordingly.
 */
const record = (id: number, type: ChatSummary['type'], point: { latitude: number | null; longitude: number | null }): ChatSummary => ({
  id,
  type,
  lastMessageIsRead: true,
  createdAt: '2024-01-01T00:00:00Z',
  ...point,
});
/**
 * Sent by user 4, so it is someone else's message by default, and dated now, so the list puts it
 * under the "Сегодня" heading.
 */
const msg = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chatId: 1,
  text: `Сообщение ${id}`,
  senderId: 4,
  senderName: 'maria',
  createdAt: new Date().toISOString(),
  isRead: false,
  ...fields,
});

const Stack = createNativeStackNavigator();
/**
 * Route parameters in the order the profile screen rendered them. The array outlives a single test
 * and is therefore emptied before each.
 */
const opened: unknown[] = [];
function UserProfile({ route }: { route: { params: unknown } }) {
  opened.push(route.params);
  return <Text>профиль</Text>;
}

function renderChat(params: SingleChatParams) {
  return render(
    <OverlayProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SingleChat" component={SingleChatScreen as never} initialParams={params} />
          <Stack.Screen name="UserProfile" component={UserProfile as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayProvider>,
  );
}

/**
 * A promise the test settles by hand, to look at the screen while a request is still open. The
 * executor runs synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

beforeEach(() => {
  // Forgets the calls only. Answers set by an earlier test would remain, which is why the defaults
  // are set again below.
  jest.clearAllMocks();
  opened.length = 0;
  useAuthStore.setState({ accessToken: 'token', userId: ME, emailConfirmed: true, cachedMessages: {}, cachedUserId: ME });
  mocked.me.mockResolvedValue({ success: true, user: user() });
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: HOUSE } as never);
  mocked.chats.mockResolvedValue({ data: [record(1, 'global', { latitude: null, longitude: null })], mapData: [] });
  mocked.page.mockResolvedValue([]);
  mocked.privatePage.mockResolvedValue([]);
  mocked.requests.mockResolvedValue([]);
  mocked.blocked.mockResolvedValue({ blocked: false, youBlocked: false, theyBlockedYou: false });
});

test('the city chat: cached rows at once, then the fresh page; quotes, avatars and pictures', async () => {
  // Cached rows are stored under the chat type and the id joined by an underscore.
  useAuthStore.setState({ cachedMessages: { global_1: [msg(1, { text: 'Из кэша' })] } });
  // The request stays open until the test resolves it, so the cached row can only have come from
  // the store.
  const fresh = deferred<ChatMessage[]>();
  mocked.page.mockReturnValue(fresh.promise);
  renderChat({ chatType: 'global', chatId: '1', chatName: 'Москва' });
  expect(await screen.findByText('Из кэша')).toBeTruthy();
  expect(screen.getByTestId('chat-input')).toBeTruthy();

  // Newest first. Message 1 has the id of the cached row with another text, so the old text must
  // disappear. The quoted message 99 is not on the page, which leads to the "Не найдено" alert
  // further down.
  const page = [
    msg(3, { replyToMessage: { id: 99, text: 'Давнее', authorName: 'petr' } as ReplyToMessage }),
    msg(2, { text: '', fileUrl: '/uploads/a.png', fileType: 'image/png' }),
    msg(1, { text: 'Свежее' }),
  ];
  // Resolved within act so that the resulting state updates are applied before the next check.
  await act(async () => fresh.resolve(page));
  expect(await screen.findByText('Свежее')).toBeTruthy();
  expect(screen.queryByText('Из кэша')).toBeNull();
  expect(screen.getByText('Сегодня')).toBeTruthy();
  // The access check and the own profile share one profile request.
  expect(mocked.me).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Цитата: petr' }));
  expect(mocked.alert).toHaveBeenCalledWith('Не найдено', 'Это сообщение слишком старое или ещё не загружено.');

  fireEvent.press(screen.getByTestId('message-image-2'));
  expect(await screen.findByTestId('image-preview')).toBeTruthy();
  // The file path is relative in the message, and the preview gets it with the API address in
  // front.
  expect(screen.UNSAFE_getByType(ImagePreviewOverlay).props.images).toEqual([`${API_URL}/uploads/a.png`]);
});

test('an avatar opens the profile with the chat id as a number', async () => {
  mocked.page.mockResolvedValue([msg(5, { senderId: 4, senderName: 'maria' })]);
  renderChat({ chatType: 'global', chatId: '1' });
  fireEvent.press(await screen.findByRole('button', { name: 'Профиль: maria' }));
  // The route carried the chat id as the string '1'; the profile must receive the number 1.
  await waitFor(() => expect(opened).toEqual([{ userId: 4, chatId: 1 }]));
});

/**
 * The request counts as the user's own because its userId is ME.
 */
const pending = { id: 7, userId: ME, status: 'PENDING', votes: [] } as unknown as JoinRequest;
// Each row holds a name, the route parameters, a function that changes the default mocks, the
// lines the lock must show, and whether the button for confirming residence is there.
test.each<[string, SingleChatParams, () => void, string[], boolean]>([
  ['a house chat without approval', { chatType: 'local', chatId: '4' }, () => mocked.chats.mockResolvedValue({ data: [record(4, 'local', HOUSE)], mapData: [] }), ['Вход только для подтверждённых пользователей — чтобы в чате были только свои.'], true],
  [
    'a house chat with an own pending request',
    { chatType: 'local', chatId: '4' },
    () => {
      mocked.chats.mockResolvedValue({ data: [record(4, 'local', HOUSE)], mapData: [] });
      mocked.requests.mockResolvedValue([pending]);
    },
    ['Заявка отправлена. Ожидайте ответа.'],
    false,
  ],
  ['a city chat, e-mail unconfirmed', { chatType: 'global', chatId: '1' }, () => useAuthStore.setState({ emailConfirmed: false }), ['Подтвердите email, чтобы писать в этот городской чат.'], false],
  [
    'a private chat blocked both ways',
    { chatType: 'private', chatId: '6', targetUserId: 4 },
    () => mocked.blocked.mockResolvedValue({ blocked: true, youBlocked: true, theyBlockedYou: true }),
    ['Общение ограничено', 'Вы заблокировали этого пользователя.', 'Этот пользователь заблокировал вас.'],
    false,
  ],
])('%s: the lock', async (_name, params, arrange, lines, button) => {
  // Has to come before rendering, since the screen starts its requests on mount.
  arrange();
  renderChat(params);
  const lock = await screen.findByTestId('chat-lock');
  // The lock can appear before its final text, so the first line is waited for; the other lines
  // are then expected to be there already.
  await waitFor(() => expect(within(lock).getByText(lines[0]!)).toBeTruthy());
  for (const line of lines) expect(within(lock).getByText(line)).toBeTruthy();
  // Compared with the flag both ways, so a button that appears where it should not fails as well.
  expect(!!screen.queryByText('Подтвердить проживание')).toBe(button);
  // A locked chat shows no messages at all.
  expect(screen.queryByTestId('message-list')).toBeNull();
});

test('the district e-mail lock follows the store: a confirmation opens the chat at once', async () => {
  useAuthStore.setState({ emailConfirmed: false });
  mocked.me.mockResolvedValue({ success: true, user: user({ role: 'ADMIN' }) });
  // A global record with coordinates, so the lock has to speak of a district chat.
  mocked.chats.mockResolvedValue({ data: [record(2, 'global', { latitude: 55.764, longitude: 37.606 })], mapData: [] });
  renderChat({ chatType: 'global', chatId: '2' });
  expect(await screen.findByText('Подтвердите email, чтобы писать в этот районный чат.')).toBeTruthy();
  // The page is loaded while the lock is still up, so the list can open as soon as the e-mail is
  // confirmed.
  await waitFor(() => expect(mocked.page).toHaveBeenCalledWith('global', 2, 1));
  act(() => useAuthStore.setState({ emailConfirmed: true }));
  expect(await screen.findByTestId('message-list')).toBeTruthy();
});

test('a private chat without an id: only the chat is asked for, then the screen starts again with it', async () => {
  // Keeps the creation request open, to show what the screen does while it has no chat id.
  const found = deferred<number>();
  mocked.create.mockReturnValue(found.promise);
  mocked.privatePage.mockResolvedValue([msg(1, { chatId: 12, text: 'Привет' })]);
  renderChat({ chatType: 'private', chatId: null, targetUserId: 4 });
  // An empty async act lets pending promises and effects run, so the zero counts below are not
  // merely read too early.
  await act(async () => {});
  expect([mocked.me, mocked.requests, mocked.blocked, mocked.privatePage].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  expect(mocked.create).toHaveBeenCalledWith(4);

  await act(async () => found.resolve(12));
  expect(await screen.findByText('Привет')).toBeTruthy();
  // 12 is the id the creation request returned: messages are asked for by chat id, the block state
  // by the other user's id, 4.
  expect(mocked.privatePage).toHaveBeenCalledWith(12, 1);
  expect(mocked.blocked).toHaveBeenCalledWith(4);
  // Starting again with the id must not create the chat a second time.
  expect(mocked.create).toHaveBeenCalledTimes(1);
});

describe('another chat opened through the same route, as an accepted invitation does', () => {
  // No initial parameters on the route: they would be merged into every later navigation.
  const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
  // The async act lets the navigation and the requests it sets off settle before the test goes on.
  const openInPlace = (params: SingleChatParams) => act(async () => navigationRef.navigate('SingleChat', params));
  // Takes the place of the outer helper within this block. It opens a start screen first and
  // reaches the chat by navigation, so the parameters come from that call alone.
  async function renderChat(params: SingleChatParams) {
    render(
      <OverlayProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Start">{() => <Text>старт</Text>}</Stack.Screen>
            <Stack.Screen name="SingleChat" component={SingleChatScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayProvider>,
    );
    await screen.findByText('старт');
    await openInPlace(params);
  }

  test('the draft and the reply target of the previous chat are gone', async () => {
    mocked.chats.mockResolvedValue({ data: [record(1, 'global', { latitude: null, longitude: null }), record(2, 'global', { latitude: null, longitude: null })], mapData: [] });
    // Answers by chat id, so rows from the wrong chat would show up by their text.
    mocked.page.mockImplementation(async (_kind, chatId) => (chatId === 1 ? [msg(5, { text: 'Первый чат' })] : [msg(8, { chatId: 2, text: 'Второй чат' })]));
    await renderChat({ chatType: 'global', chatId: '1' });
    expect(await screen.findByText('Первый чат')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Черновик для первого');
    // Calls the list's reply handler directly and skips the gesture that normally leads to it.
    act(() => screen.UNSAFE_getByType(ChatMessageList).props.onReply(msg(5, { text: 'Первый чат' })));
    expect(screen.getByTestId('reply-preview')).toBeTruthy();

    // The chat route is already on top, so navigating to the same name passes new parameters to it
    // and adds no second screen. State left in the mounted screen would show here.
    await openInPlace({ chatType: 'global', chatId: '2' });
    expect(await screen.findByText('Второй чат')).toBeTruthy();
    expect(screen.queryByText('Первый чат')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('reply-preview')).toBeNull();
    expect(mocked.page).toHaveBeenCalledWith('global', 2, 1);
  });

  test('the block state of the previous chat does not lock the next one', async () => {
    // This answer stays in force for the whole test; the city chat opened next must still come up
    // without a lock.
    mocked.blocked.mockResolvedValue({ blocked: true, youBlocked: false, theyBlockedYou: true });
    await renderChat({ chatType: 'private', chatId: '6', targetUserId: 4 });
    expect(await screen.findByText('Этот пользователь заблокировал вас.')).toBeTruthy();

    await openInPlace({ chatType: 'global', chatId: '1' });
    expect(await screen.findByTestId('message-list')).toBeTruthy();
    expect(screen.queryByTestId('chat-lock')).toBeNull();
    expect(screen.queryByText('Общение ограничено')).toBeNull();
  });
});
