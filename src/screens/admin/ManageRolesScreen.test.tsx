/*
 * Runs the role screen against mocked user calls and a mocked alert, covering grouping, filtering,
 * changing a role and failed loads. Each test queues the replies in the order the screen will ask
 * for them, renders, settles, acts on the screen and settles again. BEFORE and AFTER stand for the
 * server's list on either side of one promotion, so a changed name line proves that the list was
 * loaded anew and not edited in place. names() gives the visible cards as plain strings for
 * comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoteUser, getAdminUsers, promoteUser, type ManagedUser } from '../../api';
import { showAlert } from '../../platform/dialogs';
import { ManageRolesScreen } from './ManageRolesScreen';

jest.mock('../../api', () => ({ getAdminUsers: jest.fn(), promoteUser: jest.fn(), demoteUser: jest.fn() }));
// With showAlert replaced, the tests compare the title and text passed to it, and no dialog opens.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const mockUsers = jest.mocked(getAdminUsers);
const mockPromote = jest.mocked(promoteUser);
const mockDemote = jest.mocked(demoteUser);
const mockAlert = jest.mocked(showAlert);

const user = (id: number, username: string, role: string) => ({ id, username, role }) as ManagedUser;
/**
 * The two lists differ in one place: ivan, id 2, is a USER here and a MODERATOR in AFTER. "ivan"
 * and "Ivanova" share a prefix in different case for the search test.
 */
const BEFORE = [user(1, 'admin', 'ADMIN'), user(2, 'ivan', 'USER'), user(3, 'Ivanova', 'USER'), user(4, 'maria', 'USER')];
const AFTER = [user(1, 'admin', 'ADMIN'), user(2, 'ivan', 'MODERATOR'), user(3, 'Ivanova', 'USER'), user(4, 'maria', 'USER')];

/**
 * Gives a promise together with its resolver, so a test can act while the request is still open.
 * The executor runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Flushes pending promise callbacks inside act. It is needed even for the first load, which the
 * screen starts from a promise callback.
 */
const settle = () => act(async () => undefined);
/**
 * JSX splits "{username} ({role})" into an array of pieces, so they are joined back into text such
 * as "ivan (user)". With no card drawn the result is an empty array, because queryAll does not
 * throw.
 */
const names = () => screen.queryAllByText(/ \((admin|moderator|user)\)$/).map((node) => node.props.children.join(''));

beforeEach(() => jest.clearAllMocks());

describe('ManageRolesScreen', () => {
  test('groups users by role; admins have a label, not a button', async () => {
    mockUsers.mockResolvedValue({ users: [...AFTER, user(9, 'ghost', 'GUEST')] });
    render(<ManageRolesScreen />);
    expect(screen.getByTestId('roles-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Администраторы')).toBeTruthy();
    // The query matches whole text, so this is the label on the admin's card and not the heading
    // "Администраторы".
    expect(screen.getByText('Администратор')).toBeTruthy();
    expect(names()).toEqual(['admin (admin)', 'ivan (moderator)', 'Ivanova (user)', 'maria (user)']);
    // The one button belongs to ivan. A card for the GUEST user would add a second, since a card
    // offers demotion for any role but USER and ADMIN.
    expect(screen.getAllByText('Понизить до пользователя')).toHaveLength(1);
    expect(screen.getAllByText('Повысить до модератора')).toHaveLength(2);
  });

  test('a chip changed during a load filters the reply by the new chip', async () => {
    const reply = deferred<{ users: ManagedUser[] }>();
    mockUsers.mockReturnValue(reply.promise);
    render(<ManageRolesScreen />);
    // The chips sit in the list's header, so they can be pressed while the spinner is showing.
    fireEvent.press(screen.getByTestId('role-chip-ADMIN'));
    await act(async () => reply.resolve({ users: BEFORE }));
    expect(names()).toEqual(['admin (admin)']);
    expect(screen.queryByText('Пользователи', { exact: true })).toBeTruthy(); // the chip only
    // A group left without users by the filter loses its header as well.
    expect(screen.queryByTestId('role-group-USER')).toBeNull();
  });

  test('a promotion under "Пользователи" with "iva" leaves the closed group closed and the user gone', async () => {
    // The first reply answers the load on mount, the second the reload that follows the promotion.
    mockUsers.mockResolvedValueOnce({ users: BEFORE }).mockResolvedValueOnce({ users: AFTER });
    mockPromote.mockResolvedValue({});
    render(<ManageRolesScreen />);
    await settle();
    // Closes the admin group before anything else, so the end of the test can show that the reload
    // did not open it again.
    fireEvent.press(screen.getByTestId('role-group-ADMIN'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по нику...'), 'iva');
    fireEvent.press(screen.getByTestId('role-chip-USER'));
    expect(names()).toEqual(['ivan (user)', 'Ivanova (user)']);
    // Cards keep the order of the reply, so the first button is ivan's, which is why id 2 is
    // expected below.
    const button = screen.getAllByText('Повысить до модератора')[0]!;
    fireEvent.press(button);
    fireEvent.press(button); // ignored while the request runs
    await settle();
    expect(mockPromote).toHaveBeenCalledTimes(1);
    expect(mockPromote).toHaveBeenCalledWith(2);
    expect(mockAlert).toHaveBeenCalledWith('Успех', 'Пользователь повышен до модератора');
    expect(mockUsers).toHaveBeenCalledTimes(2);
    // ivan is a MODERATOR in the second reply, so the chip still set to USER now hides him, while
    // "iva" keeps Ivanova.
    expect(names()).toEqual(['Ivanova (user)']);
    fireEvent.press(screen.getByTestId('role-chip-ALL'));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по нику...'), '');
    // With the filters cleared the admin group has a user again, so its header is drawn; the
    // missing card shows that it is still closed.
    expect(screen.getByTestId('role-group-ADMIN')).toBeTruthy();
    expect(names()).not.toContain('admin (admin)');
  });

  test.each([
    ['a refusal with its message', { success: false, message: 'Недостаточно прав' }, 'Недостаточно прав'],
    ['a refusal without one', { success: false }, 'Ошибка при получении пользователей'],
    ['a reply without a list', {}, 'Ошибка при получении пользователей'],
  ])('%s fails the load and keeps the list', async (_name, reply, text) => {
    mockUsers.mockResolvedValueOnce({ users: BEFORE }).mockResolvedValueOnce(reply);
    render(<ManageRolesScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('role-chip-ALL'));
    await act(async () => {
      // The refresh event calls the onRefresh handler, as a pull would. The surrounding async act
      // also lets the second reply land.
      fireEvent(screen.getByTestId('manage-roles').findByProps({ refreshing: false }), 'refresh');
    });
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', text);
    // All four users of the first reply remain, because a failed load does not touch the stored
    // list.
    expect(names()).toHaveLength(4);
  });

  test('a demotion says so and loads the list again', async () => {
    mockUsers.mockResolvedValueOnce({ users: AFTER }).mockResolvedValueOnce({ users: BEFORE });
    mockDemote.mockResolvedValue({});
    render(<ManageRolesScreen />);
    await settle();
    fireEvent.press(screen.getByText('Понизить до пользователя'));
    await settle();
    expect(mockDemote).toHaveBeenCalledWith(2);
    expect(mockPromote).not.toHaveBeenCalled();
    expect(mockAlert).toHaveBeenCalledWith('Успех', 'Пользователь понижен до пользователя');
    expect(mockUsers).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['admin (admin)', 'ivan (user)', 'Ivanova (user)', 'maria (user)']);
    // The reloaded list has no moderator, so no card offers demotion any more.
    expect(screen.queryByText('Понизить до пользователя')).toBeNull();
  });

  test('a failed demotion shows its text and loads nothing', async () => {
    mockUsers.mockResolvedValue({ users: AFTER });
    mockDemote.mockRejectedValue(new Error('Не удалось понизить пользователя'));
    render(<ManageRolesScreen />);
    await settle();
    fireEvent.press(screen.getByText('Понизить до пользователя'));
    await settle();
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось понизить пользователя');
    // The single call is the load on mount; a failed change must not start another.
    expect(mockUsers).toHaveBeenCalledTimes(1);
  });
});
