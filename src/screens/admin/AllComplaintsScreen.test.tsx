/*
 * Drives the complaint screen against a mocked request function and a mocked navigator. A test
 * queues an answer, renders, lets the promises settle, then reads both the screen and the query
 * that was sent. Together the tests fix how paging, sorting, failed loads, overtaken answers and
 * the empty list behave. Mock state is shared across the file, so it is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getAllComplaints, type ComplaintPage } from '../../api';
import { AllComplaintsScreen } from './AllComplaintsScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock".
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockNavigate is read when the hook runs, not when the factory runs, so the constant is already
  // set by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../api', () => ({ getAllComplaints: jest.fn() }));

const mockLoad = jest.mocked(getAllComplaints);

/**
 * The request number is 5000 plus the id, so complaint 1 shows as #5001 and cannot be confused
 * with its id. Fields in extra are spread last and replace the defaults.
 */
const complaint = (id: number, extra: object = {}) => ({
  id,
  requestId: 5000 + id,
  author: { username: 'ivan' },
  target: { id: 4, username: 'maria' },
  reason: 'Спам',
  status: 'PENDING',
  chat: { id: 2, type: 'global' },
  createdAt: '2025-05-01T08:00:00.000Z',
  ...extra,
});
/**
 * An undefined page count yields an empty pagination object, which stands for a reply that leaves
 * the count out. The cast allows items that are not full complaints.
 */
const page = (totalPages: number | undefined, ...items: object[]) =>
  ({ complaints: items, pagination: totalPages === undefined ? {} : { totalPages } }) as unknown as ComplaintPage;

// Clearing forgets recorded calls but keeps queued answers; the extra reset of mockLoad drops
// those too, so an unused answer cannot leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  mockLoad.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets resolved promises run on and their state updates render before the next
 * expectation.
 */
const settle = () => act(async () => undefined);
const button = (name: string) => screen.getByRole('button', { name });
const lastQuery = () => mockLoad.mock.calls.at(-1)?.[0];

describe('the complaint list', () => {
  // Complaint 2 has neither target nor chat, so pressing it adds no navigation call and its state
  // line does not name the global chat.
  it('loads page 1 by date, newest first, and opens the target profile', async () => {
    mockLoad.mockResolvedValue(page(1, complaint(1), complaint(2, { target: null, chat: null })));
    render(<AllComplaintsScreen />);
    // Checked before settling, because the spinner goes away once the answer has been handled.
    expect(screen.getByTestId('complaints-loading')).toBeTruthy();
    await settle();
    expect(mockLoad.mock.calls).toEqual([[{ page: 1, limit: 10, sortBy: 'createdAt', sortOrder: 'desc' }]]);
    expect(screen.getByText('#5001')).toBeTruthy();
    expect(screen.getAllByText('На рассмотрении — Глобальный чат')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('complaint-1'));
    fireEvent.press(screen.getByTestId('complaint-2'));
    expect(mockNavigate.mock.calls).toEqual([['UserProfile', { userId: 4, chatId: 2 }]]);
  });

  // A missing count is treated as one page, so both rows expect the same pager.
  it.each([
    ['1 of 1', 1],
    ['a missing page count', undefined],
  ])('%s: both pager buttons are disabled', async (_name, total) => {
    mockLoad.mockResolvedValue(page(total, complaint(1)));
    render(<AllComplaintsScreen />);
    await settle();
    expect(screen.getByText('Стр. 1 / 1')).toBeTruthy();
    expect(button('← Назад')).toBeDisabled();
    expect(button('Вперёд →')).toBeDisabled();
  });

  // Neither sort control resets the page: the two later queries still ask for page 3, with just
  // the changed sort field or direction.
  it('a sort change on page 3 loads page 3 in the new order', async () => {
    mockLoad.mockResolvedValue(page(3, complaint(1)));
    render(<AllComplaintsScreen />);
    await settle();
    fireEvent.press(button('Вперёд →'));
    await settle();
    fireEvent.press(button('Вперёд →'));
    await settle();
    expect(screen.getByText('Стр. 3 / 3')).toBeTruthy();
    expect(button('Вперёд →')).toBeDisabled();
    fireEvent.press(button('По статусу'));
    await settle();
    expect(lastQuery()).toEqual({ page: 3, limit: 10, sortBy: 'status', sortOrder: 'desc' });
    fireEvent.press(button('По убыванию'));
    await settle();
    expect(lastQuery()).toEqual({ page: 3, limit: 10, sortBy: 'status', sortOrder: 'asc' });
    expect(screen.getByText('↑')).toBeTruthy();
  });

  // Two failures end in the same message: a rejected request, whose own text is not shown, and a
  // resolved reply without a complaint array.
  it.each([
    ['a refused request', () => mockLoad.mockRejectedValueOnce(new Error('Ошибка при загрузке жалоб'))],
    ['a success without complaints', () => mockLoad.mockResolvedValueOnce({ success: true } as unknown as ComplaintPage)],
  ])('%s shows the failure, keeps the pager, and the next page still loads', async (_name, failNext) => {
    mockLoad.mockResolvedValueOnce(page(3, complaint(1)));
    render(<AllComplaintsScreen />);
    await settle();
    // The failing answer is queued before the press, since the press itself starts the request
    // that consumes it.
    failNext();
    fireEvent.press(button('Вперёд →'));
    await settle();
    expect(jest.mocked(Alert.alert).mock.calls.map((c) => c.slice(0, 2))).toEqual([['Ошибка', 'Не удалось загрузить жалобы']]);
    expect(screen.getByText('Не удалось загрузить жалобы')).toBeTruthy();
    // The page moves on although its load failed, and the total of 3 survives from the first
    // reply, which keeps the next button usable.
    expect(screen.getByText('Стр. 2 / 3')).toBeTruthy();
    mockLoad.mockResolvedValueOnce(page(3, complaint(7)));
    fireEvent.press(button('Вперёд →'));
    await settle();
    expect(lastQuery()).toMatchObject({ page: 3 });
    expect(screen.getByText('#5007')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить жалобы')).toBeNull();
  });

  it('an overtaken answer is dropped', async () => {
    // Holds the resolver of each request in the order sent: 0 is the first load, 1 the move to
    // page 2, 2 the sort change.
    const answers: ((value: ComplaintPage) => void)[] = [];
    mockLoad.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<AllComplaintsScreen />);
    await act(async () => answers[0]!(page(5, complaint(1))));
    fireEvent.press(button('Вперёд →'));
    fireEvent.press(button('По статусу'));
    // The newest request is answered first and the older one after it, so complaint 3 must stay
    // and complaint 2 must not replace it.
    await act(async () => answers[2]!(page(5, complaint(3))));
    await act(async () => answers[1]!(page(5, complaint(2))));
    expect(screen.getByText('#5003')).toBeTruthy();
    expect(screen.queryByText('#5002')).toBeNull();
  });

  it('an empty page says so', async () => {
    mockLoad.mockResolvedValue(page(1));
    render(<AllComplaintsScreen />);
    await settle();
    expect(screen.getByText('Жалоб пока нет')).toBeTruthy();
  });
});
