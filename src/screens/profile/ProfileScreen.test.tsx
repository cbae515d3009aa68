/*
 * Drives the profile screen against mocked API functions and checks the alerts, the auth store and
 * what remains on screen. The profile and the resend request go through fetchWithRefresh, whose
 * replies are queued in order: first the initial load, then whatever the test triggers. That is
 * why the call count of fetchMock shows whether an action led to a reload. Changes, upload,
 * deletion and sign-out have mocks of their own, and several tests hold a reply back to look at
 * the state in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import * as api from '../../api';
import type { CurrentUser } from '../../api/types';
import { OverlayProvider } from '../../components/OverlayProvider';
import { memorySecureStore } from '../../../jest/memorySecureStore';
import { pickedFileName, pickFromLibrary, requestLibraryPermission } from '../../platform/imagePicker';
import { useAuthStore } from '../../store/useAuthStore';
import { ProfileScreen } from './ProfileScreen';
import { avatarPartFile, SERVER_LOGOUT_WAIT_MS, serverLogoutBounded } from './profileRequests';

/**
 * The mock prefix is required: Jest moves jest.mock calls above the declarations and lets their
 * factories refer only to outer variables named this way. The variable is read when useNavigation
 * runs, by which time it has its value.
 */
const mockNavigate = jest.fn();
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The rest of the module stays real, among it pickedFileName, which the avatar tests call
// directly.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  pickFromLibrary: jest.fn(),
  requestLibraryPermission: jest.fn(),
}));
// A bare jest.fn() returns undefined, so a test has to give a result to each of these functions
// that it causes to be called.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  fetchWithRefresh: jest.fn(),
  requestEmailChange: jest.fn(),
  changeUsername: jest.fn(),
  changePassword: jest.fn(),
  uploadAvatar: jest.fn(),
  updatePushSettings: jest.fn(),
  deleteAccount: jest.fn(),
  logout: jest.fn(),
}));

const fetchMock = jest.mocked(api.fetchWithRefresh);
const alert = jest.spyOn(Alert, 'alert');
/**
 * Taken while the module loads, before any test has written to the store.
 */
const initialStore = useAuthStore.getState();

const IVAN: CurrentUser = {
  id: 3,
  role: 'USER',
  username: 'ivan',
  email: 'ivan@ambrolet.test',
  avatar: '/uploads/avatars/a.png',
  emailConfirmed: true,
  showOnMap: true,
  createdAt: '2025-02-01T10:00:00.000Z',
  hasSeenWelcome: true,
  localConfirmed: false,
  pushGlobalEnabled: true,
};

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
/**
 * The body is not JSON, so even with status 200 reading it as JSON fails.
 */
const html = (status: number) => new Response('<html>oops</html>', { status });
/**
 * The overrides come last and win, also when they are undefined. JSON.stringify then leaves such a
 * key out, which is how tests get a reply with a field absent.
 */
const meReply = (user: Partial<CurrentUser> = {}) => json(200, { success: true, user: { ...IVAN, ...user } });

/**
 * A reply the test settles by hand. The executor runs at once inside the Promise constructor, so
 * resolve is assigned before the function returns, as the ! promises to the compiler.
 */
function deferredReply() {
  let resolve!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a result set with mockResolvedValue lives
  // on into later tests. Defaults that matter are therefore set again below.
  jest.clearAllMocks();
  alert.mockImplementation(() => undefined);
  // The final true replaces the whole state instead of merging, so nothing such as an avatar
  // survives from an earlier test. The spread of initialStore is needed to bring back everything
  // that is not listed.
  useAuthStore.setState({ ...initialStore, isLoggedIn: true, userId: 3, username: 'ivan', accessToken: 'A', refreshToken: 'R' }, true);
  // Puts the same token pair in the secure storage as in the store, so the two agree at the start
  // of a test.
  memorySecureStore.data.set('accessToken', 'A');
  memorySecureStore.data.set('refreshToken', 'R');
  jest.mocked(api.logout).mockResolvedValue({ success: true });
});

/**
 * Queue the first reply on fetchMock before calling this, because the screen asks for the profile
 * as soon as it renders.
 */
async function renderProfile() {
  render(
    <OverlayProvider>
      <ProfileScreen />
    </OverlayProvider>,
  );
  // Gives the first load time to settle, so tests start from either the profile or the error view.
  await act(async () => {});
}

const alerted = () => alert.mock.calls.map((call) => [call[0], call[1]]);

describe('loading the user', () => {
  // A status of 200 is not enough: without a user the load has failed. The server's message is
  // shown if there is one, and the fixed text covers an empty object, an unreadable body and a
  // rejected request.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['200 without user, with a message', () => json(200, { success: false, message: 'Нет пользователя' }), 'Нет пользователя'],
    ['200 without user or message', () => json(200, {}), 'Ошибка загрузки профиля.'],
    ['500 with a message', () => json(500, { message: 'Сервер упал' }), 'Сервер упал'],
    ['an HTML page', () => html(502), 'Ошибка загрузки профиля.'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'Ошибка загрузки профиля.'],
  ])('first load: %s shows the error view with its text', async (_label, reply, text) => {
    // The reply is built when the request is made, so the rejecting row creates its rejection at
    // that moment and not earlier.
    fetchMock.mockImplementationOnce(async () => reply());
    await renderProfile();
    expect(screen.getByTestId('profile-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['500 with a message', () => json(500, { message: 'Сервер упал' }), 'Сервер упал'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'Ошибка загрузки профиля.'],
  ])('a failed reload (%s) keeps the shown profile and alerts', async (_label, reply, text) => {
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    // Queued after the first load has used up its reply, so this one answers the reload.
    fetchMock.mockImplementationOnce(async () => reply());
    const scroll = screen.getByTestId('profile-screen');
    // Calls the refresh handler directly, as there is no pull gesture to perform in a test.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // The contrast to the first load: with a profile already shown, a failure adds an alert and
    // does not switch to the error view.
    expect(screen.getByTestId('profile-username')).toHaveTextContent('ivan');
    expect(alerted()).toEqual([['Ошибка', text]]);
  });

  it('"Повторить" on the error view loads again and shows the profile', async () => {
    // Two replies in a row: the 500 brings up the error view, and the second answers the retry.
    fetchMock.mockResolvedValueOnce(json(500, {})).mockResolvedValueOnce(meReply());
    await renderProfile();
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByTestId('profile-username')).toHaveTextContent('ivan');
  });

  it('"Выйти" on the error view tells the server first, then signs out', async () => {
    fetchMock.mockResolvedValueOnce(json(500, {}));
    await renderProfile();
    // The store is read at the moment the server call is made, when the user must still be signed
    // in. The answer is a refusal, and the device is expected to sign out even so.
    jest.mocked(api.logout).mockImplementation(async () => {
      expect(useAuthStore.getState().isLoggedIn).toBe(true);
      return { success: false, message: 'Не удалось выйти' };
    });
    await act(async () => fireEvent.press(screen.getByText('Выйти')));
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  it.each([
    ['ADMIN', true],
    ['MODERATOR', false],
    ['USER', false],
  ] as const)('role %s: admin row shown %s, and it opens the admin panel', async (role, shown) => {
    fetchMock.mockResolvedValueOnce(meReply({ role }));
    await renderProfile();
    // queryByText returns null for a missing row where getByText would throw, so one line covers
    // both outcomes.
    expect(screen.queryByText('Админ-панель') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Админ-панель'));
      expect(mockNavigate).toHaveBeenCalledWith('AdminPanelScreen');
    }
  });

  // Two reloads overlap and answer in reverse order. The one started first must not overwrite the
  // name that the second has already set, on screen or in the store.
  it('the latest started reload wins; the store follows the user it set', async () => {
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    const older = deferredReply();
    const newer = deferredReply();
    // Handed out in this order: the first refresh receives older, the second newer.
    fetchMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const onRefresh = screen.getByTestId('profile-screen').props.refreshControl.props.onRefresh;
    // A synchronous act starts the request without waiting for an answer, so both are pending when
    // the next line runs.
    act(() => onRefresh());
    act(() => onRefresh());
    await act(async () => newer.resolve(meReply({ username: 'ivan_new', avatar: '/uploads/avatars/b.png' })));
    // This late answer carries ivan_old and the avatar a.png, so either would show up below if it
    // were applied.
    await act(async () => older.resolve(meReply({ username: 'ivan_old' })));
    expect(screen.getByTestId('profile-username')).toHaveTextContent('ivan_new');
    expect(useAuthStore.getState()).toMatchObject({ username: 'ivan_new', avatar: '/uploads/avatars/b.png' });
  });

  it('absent emailConfirmed counts as not confirmed', async () => {
    // The cast gets undefined past the type; the key then vanishes from the JSON body.
    fetchMock.mockResolvedValueOnce(meReply({ emailConfirmed: undefined as unknown as boolean }));
    await renderProfile();
    expect(screen.getByText('Ваш Email ещё не подтверждён')).toBeTruthy();
    expect(screen.getByText('Отправить письмо ещё раз')).toBeTruthy();
  });
});

describe('resending the confirmation', () => {
  // The last column says whether the profile is loaded again. A 200 with an HTML body counts as a
  // failure, since the answer cannot be read, and gets the same text as a lost connection.
  it.each<[string, () => Response | Promise<Response>, [string, string], boolean]>([
    ['200 JSON', () => json(200, { success: true }), ['Письмо отправлено', 'Письмо с подтверждением отправлено повторно.'], true],
    ['200 HTML', () => html(200), ['Ошибка', 'Произошла ошибка при отправке письма.'], false],
    ['400 with a message', () => json(400, { message: 'Email уже подтверждён' }), ['Ошибка', 'Email уже подтверждён'], false],
    ['400 without one', () => json(400, {}), ['Ошибка', 'Не удалось отправить письмо.'], false],
    ['a network failure', () => Promise.reject(new TypeError('offline')), ['Ошибка', 'Произошла ошибка при отправке письма.'], false],
  ])('%s', async (_label, reply, expected, reloads) => {
    fetchMock.mockResolvedValueOnce(meReply({ emailConfirmed: false }));
    await renderProfile();
    // The one-time reply answers the resend request, and the standing one serves the reload if it
    // comes.
    fetchMock.mockImplementationOnce(async () => reply()).mockResolvedValue(meReply({ emailConfirmed: false }));
    await act(async () => fireEvent.press(screen.getByText('Отправить письмо ещё раз')));
    // Index 1, because call 0 was the initial profile load.
    expect(fetchMock.mock.calls[1]).toEqual([expect.stringMatching(/\/auth\/resend-confirmation$/), { method: 'POST' }]);
    expect(alerted()).toEqual([expected]);
    // Three calls are load, resend and reload; two mean that the reload did not happen.
    expect(fetchMock).toHaveBeenCalledTimes(reloads ? 3 : 2);
  });
});

describe('the avatar', () => {
  // The type repeats the extension as written, so HEIC stays in capitals and jpg is not turned
  // into jpeg. A URI ending in a slash has no name and gets avatar.jpg; a missing extension or one
  // with a hyphen gives the bare type image.
  it.each([
    ['file:///cache/me.png', { name: 'me.png', type: 'image/png' }],
    ['file:///cache/', { name: 'avatar.jpg', type: 'image/jpg' }],
    ['file:///c/x.HEIC', { name: 'x.HEIC', type: 'image/HEIC' }],
    ['file:///c/noext', { name: 'noext', type: 'image' }],
    ['file:///c/a.jp-g', { name: 'a.jp-g', type: 'image' }],
  ])('the picked %s is sent as %j', (uri, part) => {
    expect(avatarPartFile(pickedFileName({ uri, width: 1, height: 1 }))).toEqual(part);
  });

  async function changeAvatar() {
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar-button')));
  }

  // Each row breaks one step of the chain from permission through picking to upload. Cancelling
  // expects an empty list, as the user's own choice needs no message.
  it.each<[string, () => void, string[]]>([
    ['permission refused', () => jest.mocked(requestLibraryPermission).mockResolvedValue(false), ['Требуется разрешение на доступ к фото']],
    ['cancelled', () => jest.mocked(pickFromLibrary).mockResolvedValue({ canceled: true }), []],
    ['no asset', () => jest.mocked(pickFromLibrary).mockResolvedValue({ canceled: false, image: undefined }), ['Не удалось выбрать фото']],
    ['upload refused with a message', () => jest.mocked(api.uploadAvatar).mockResolvedValue({ success: false, message: 'Файл слишком большой' }), ['Файл слишком большой']],
    ['upload refused without one', () => jest.mocked(api.uploadAvatar).mockResolvedValue({ success: false, message: '' }), ['Ошибка при загрузке аватара']],
    ['the picker throws', () => jest.mocked(pickFromLibrary).mockRejectedValue(new Error('x')), ['Ошибка при загрузке аватара']],
  ])('%s: the alert says why, the old avatar stays', async (_label, arrange, alerts) => {
    jest.mocked(requestLibraryPermission).mockResolvedValue(true);
    jest.mocked(pickFromLibrary).mockResolvedValue({ canceled: false, image: { uri: 'file:///c/me.png', width: 1, height: 1 } });
    // Runs after the two defaults above, so the row's own result replaces the matching one and the
    // remaining steps still succeed.
    arrange();
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    await changeAvatar();
    // Only titles are compared, because the avatar alerts carry their whole text there.
    expect(alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    // The single call is the initial load, so no reload followed.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The address ends in a ?v= part whose value is left open here; the test fixes just the path
    // before it.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: expect.stringContaining('/uploads/avatars/a.png?v=') });
  });

  it('success: sends the square crop as "avatar", alerts and reloads under the spinner; a second press meanwhile does nothing', async () => {
    jest.mocked(requestLibraryPermission).mockResolvedValue(true);
    jest.mocked(pickFromLibrary).mockResolvedValue({ canceled: false, image: { uri: 'file:///c/me.png', width: 1, height: 1 } });
    // Keeps the upload pending until the test ends it, which leaves room for the second press.
    let finishUpload!: (r: api.ApiResult) => void;
    jest.mocked(api.uploadAvatar).mockReturnValue(new Promise((r) => (finishUpload = r)));
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    const reload = deferredReply();
    fetchMock.mockReturnValueOnce(reload.promise);
    // Spies on the prototype because the screen creates its own FormData. The original append
    // still runs.
    const append = jest.spyOn(FormData.prototype, 'append');
    // The first press gets as far as the pending upload; the second arrives during it and must not
    // open the picker again.
    await changeAvatar();
    await changeAvatar();
    expect(pickFromLibrary).toHaveBeenCalledTimes(1);
    await act(async () => finishUpload({ success: true }));
    expect(pickFromLibrary).toHaveBeenCalledWith({ aspect: [1, 1], quality: 1 });
    expect(append).toHaveBeenCalledWith('avatar', { uri: 'file:///c/me.png', name: 'me.png', type: 'image/png' });
    // Done by hand, since clearing mocks between tests does not remove a spy.
    append.mockRestore();
    // The alert has appeared although the reload is still unanswered; the spinner checked next
    // fills that gap. The undefined is the missing second argument.
    expect(alerted()).toEqual([['Аватар успешно обновлён!', undefined]]);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await act(async () => reload.resolve(meReply({ avatar: '/uploads/avatars/new.png' })));
    expect(screen.getByTestId('profile-avatar').props.source.uri).toContain('/uploads/avatars/new.png?v=');
    expect(useAuthStore.getState().avatar).toBe('/uploads/avatars/new.png');
  });
});

describe('the change dialogs', () => {
  // A function instead of a stored element, so each use finds the field as it is after the latest
  // render.
  const field = () => screen.getByTestId('universal-modal-field-0');
  const save = () => screen.getByTestId('universal-modal-save');

  // The two nickname rows differ only in the answer: a message from the server is shown as it is,
  // and without one the fixed text appears.
  it.each<[string, string, () => jest.Mock, object, [string, string]]>([
    ['Сменить email', 'new@ambrolet.test', () => jest.mocked(api.requestEmailChange) as jest.Mock, { success: true }, ['Письмо отправлено', 'На новый Email отправлено письмо с подтверждением.']],
    ['Сменить никнейм', 'sosed', () => jest.mocked(api.changeUsername) as jest.Mock, { success: true, message: 'Никнейм изменён' }, ['Успех', 'Никнейм изменён']],
    ['Сменить никнейм', 'sosed', () => jest.mocked(api.changeUsername) as jest.Mock, { success: true }, ['Успех', 'Никнейм успешно изменён']],
  ])('%s succeeds: the alert, and Save reads "..." until the reload has ended', async (row, typed, fn, result, expected) => {
    fn().mockResolvedValue(result);
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText(row));
    // Spaces on both sides check the trimming: '  sosed ' typed must reach the API as 'sosed'.
    fireEvent.changeText(field(), `  ${typed} `);
    const reload = deferredReply();
    fetchMock.mockReturnValueOnce(reload.promise);
    await act(async () => fireEvent.press(save()));
    expect(fn()).toHaveBeenCalledWith(typed);
    expect(alerted()).toEqual([expected]);
    // The change has been accepted, but the reload is held back, so the dialog is still open and
    // busy. It closes once that reply arrives.
    expect(screen.getByText('...')).toBeTruthy();
    await act(async () => reload.resolve(meReply()));
    expect(screen.queryByTestId('universal-modal')).toBeNull();
  });

  // A refusal with a text shows that text, while an empty string leads to the fixed one for the
  // dialog concerned.
  it.each<[string, () => jest.Mock, string, string]>([
    ['Сменить никнейм', () => jest.mocked(api.changeUsername) as jest.Mock, 'Этот никнейм уже занят', 'Этот никнейм уже занят'],
    ['Сменить никнейм', () => jest.mocked(api.changeUsername) as jest.Mock, '', 'Не удалось изменить никнейм.'],
    ['Сменить email', () => jest.mocked(api.requestEmailChange) as jest.Mock, '', 'Не удалось изменить email.'],
  ])('%s refused (%s): the dialog stays with the typed text behind the alert, no reload', async (row, fn, message, text) => {
    fn().mockResolvedValue({ success: false, message });
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText(row));
    fireEvent.changeText(field(), 'admin');
    await act(async () => fireEvent.press(save()));
    expect(alerted()).toEqual([['Ошибка', text]]);
    // The dialog is still mounted with its content, so the user can correct the entry without
    // typing it again.
    expect(field().props.value).toBe('admin');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // ' Old1234! ' is sent as 'Old1234!'. The call has two arguments, so the repeated password stays
  // on the device.
  it('the password dialog sends the trimmed pair; a refusal keeps it open', async () => {
    jest.mocked(api.changePassword).mockResolvedValue({ success: false, message: 'Неверный текущий пароль' });
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText('Сменить пароль'));
    fireEvent.changeText(screen.getByTestId('universal-modal-field-0'), ' Old1234! ');
    fireEvent.changeText(screen.getByTestId('universal-modal-field-1'), 'New1234!x');
    fireEvent.changeText(screen.getByTestId('universal-modal-field-2'), 'New1234!x');
    await act(async () => fireEvent.press(save()));
    expect(api.changePassword).toHaveBeenCalledWith('Old1234!', 'New1234!x');
    expect(alerted()).toEqual([['Ошибка', 'Неверный текущий пароль']]);
    expect(screen.getByTestId('universal-modal')).toBeTruthy();
  });
});

describe('notification switches', () => {
  // The server's text wins if it is not empty, even one as short as this.
  it.each([
    ['a refusal with a text', { success: false, message: 'Ошибка 503' }, 'Ошибка 503'],
    ['a refusal with an empty text', { success: false, message: '' }, 'Ошибка обновления настроек'],
  ])('%s turns the switch back and alerts', async (_label, result, text) => {
    jest.mocked(api.updatePushSettings).mockResolvedValue(result);
    fetchMock.mockResolvedValueOnce(meReply({ pushGlobalEnabled: true }));
    await renderProfile();
    fireEvent.press(screen.getByText('Настройки уведомлений'));
    await act(async () => fireEvent(screen.getByTestId('push-global-switch'), 'valueChange', false));
    expect(api.updatePushSettings).toHaveBeenCalledWith('global', false);
    expect(alerted()).toEqual([['Ошибка', text]]);
    // The switch was on, the flip turned it off, and the refusal has to bring it back to on.
    expect(screen.getByTestId('push-global-switch').props.value).toBe(true);
  });

  it('an accepted flip reloads the profile behind the open sheet; absent values start off', async () => {
    jest.mocked(api.updatePushSettings).mockResolvedValue({ success: true });
    // The first profile has no value for local chats, and every later one reports true, as a
    // server would after accepting the flip.
    fetchMock.mockResolvedValueOnce(meReply({ pushLocalEnabled: undefined as unknown as boolean })).mockResolvedValue(meReply({ pushLocalEnabled: true }));
    await renderProfile();
    fireEvent.press(screen.getByText('Настройки уведомлений'));
    expect(screen.getByTestId('push-local-switch').props.value).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('push-local-switch'), 'valueChange', true));
    expect(api.updatePushSettings).toHaveBeenCalledWith('local', true);
    // One load and one reload. The switch is then read again without opening the sheet anew, which
    // shows that the reload left it open.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('push-local-switch').props.value).toBe(true);
  });
});

describe('location settings', () => {
  it('a failure to open the system settings alerts', async () => {
    // A rejected promise takes the place of a device that cannot open its settings.
    const open = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no'));
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    await act(async () => fireEvent.press(screen.getByText('Настройки геолокации')));
    expect(alerted()).toEqual([['Ошибка', 'Не удалось открыть настройки устройства. Включите геолокацию вручную.']]);
    open.mockRestore();
  });
});

describe('the bounded server sign-out', () => {
  // Fake timers are confined to this group; elsewhere waitFor and a real setTimeout need the clock
  // to run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a stalled request is given up after the wait', async () => {
    // A promise that never settles, so nothing but the time limit can end the wait.
    jest.mocked(api.logout).mockReturnValue(new Promise<never>(() => {}));
    const done = jest.fn();
    // Not awaited, because the promise cannot finish until the timers are advanced below.
    void serverLogoutBounded().then(done);
    // Checks the limit from both sides: one millisecond short of it the promise is still open, and
    // the last millisecond completes it.
    await act(async () => jest.advanceTimersByTime(SERVER_LOGOUT_WAIT_MS - 1));
    expect(done).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(done).toHaveBeenCalled();
  });
});

describe('log-out and deletion', () => {
  // Brings the screen to the open sign-out confirmation. Each step waits for the one before, as
  // the sheet and the dialog follow one another and are never expected together.
  async function openLogoutConfirm() {
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText('Выход из аккаунта'));
    await screen.findByTestId('universal-action-sheet');
    fireEvent.press(screen.getByText('Выйти'));
    // The sheet slides away first; the confirmation comes only after it has gone.
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    await screen.findByText('Вы уверены, что хотите выйти?');
    expect(screen.queryByTestId('universal-action-sheet')).toBeNull();
  }

  // Whatever the server call does, the local sign-out must follow; a rejected call may not leave
  // the user signed in.
  it.each<[string, () => Promise<api.ApiResult>]>([
    ['answers', async () => ({ success: true })],
    ['refuses', async () => ({ success: false, message: 'Не удалось выйти' })],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('the server sign-out %s: the device signs out all the same and the slot empties', async (_label, answer) => {
    jest.mocked(api.logout).mockImplementation(answer);
    await openLogoutConfirm();
    fireEvent.press(screen.getByText('Подтвердить'));
    // The second press comes straight after the first, before the sign-out has finished. The call
    // count below shows that it started nothing.
    fireEvent.press(screen.getByText('Подтвердить'));
    await waitFor(() => expect(screen.queryByTestId('confirm-modal')).toBeNull());
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  it('a screen gone before the frame shows no confirmation', async () => {
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText('Выход из аккаунта'));
    await screen.findByTestId('universal-action-sheet');
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame');
    fireEvent.press(screen.getByText('Выйти'));
    // The sheet has gone and the confirmation waits for its frame: the screen goes now.
    await waitFor(() => expect(screen.queryByTestId('universal-action-sheet')).toBeNull());
    // Removes the screen but keeps the provider mounted, so a confirmation requested too late
    // would still have a place to appear.
    screen.rerender(<OverlayProvider>{null}</OverlayProvider>);
    // Waits 100 ms of real time, enough for an outstanding frame to run, so the missing dialog is
    // not just a matter of looking too early.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    raf.mockRestore();
  });

  it('deletion: success signs out; a second press sends nothing more', async () => {
    jest.mocked(api.deleteAccount).mockResolvedValue({ success: true });
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText('Удалить аккаунт'));
    expect(screen.getByText('Вы уверены, что хотите удалить аккаунт? Это действие необратимо.')).toBeTruthy();
    fireEvent.press(screen.getByText('Удалить'));
    // Sent while the first deletion is still under way; deleteAccount must still have been called
    // once.
    fireEvent.press(screen.getByText('Удалить'));
    await waitFor(() => expect(screen.queryByTestId('confirm-modal')).toBeNull());
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    // A successful deletion goes through the server sign-out as well, and with no alert, before
    // the store shows the user as signed out.
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  it('deletion refused: alert, still signed in, dialog closed', async () => {
    // The empty message leads to the fixed text in the alert.
    jest.mocked(api.deleteAccount).mockResolvedValue({ success: false, message: '' });
    fetchMock.mockResolvedValueOnce(meReply());
    await renderProfile();
    fireEvent.press(screen.getByText('Удалить аккаунт'));
    fireEvent.press(screen.getByText('Удалить'));
    await waitFor(() => expect(screen.queryByTestId('confirm-modal')).toBeNull());
    expect(alerted()).toEqual([['Ошибка', 'Не удалось удалить аккаунт']]);
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    // A refused deletion must not touch the session, neither in the store nor on the server.
    expect(api.logout).not.toHaveBeenCalled();
  });
});
