/*
 * Renders the admin dashboard with its load, export, navigation and chart mocked, then checks the
 * drawn figures and the calls made. The load starts on mount, so a test primes `mockLoad` before
 * it calls `openScreen`, which goes past the spinner to the settled screen. From there the tests
 * press chips and cards or fire the pull handler, and read results from the tree, `alerts()` and
 * the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { getAdminDashboard, type DashboardStats } from '../../api';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { exportDashboard } from './dashboardWorkbook';

/**
 * The `mock` prefix lets the hoisted factory below refer to this constant. It is read only when
 * `useNavigation` is called, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../api', () => ({ getAdminDashboard: jest.fn() }));
jest.mock('./dashboardWorkbook', () => ({ exportDashboard: jest.fn() }));
// Replaces the chart with a text node holding the comma-joined labels, so a test can count the
// plotted points by splitting a string.
jest.mock('react-native-chart-kit', () => {
  const { Text } = jest.requireActual('react-native');
  return { LineChart: ({ data }: { data: { labels: string[] } }) => <Text testID="line-chart">{data.labels.join(',')}</Text> };
});

const mockLoad = jest.mocked(getAdminDashboard);
const mockExport = jest.mocked(exportDashboard);

/**
 * Three users of whom one is banned and none deleted leave 2 active, and 2 / 3 gives the 66.7%
 * expected below. The ten consecutive days exceed the 7-day period, so changing the chip visibly
 * changes the chart.
 */
const STATS: DashboardStats = {
  usersByRole: [{ role: 'USER', _count: 3 }],
  bannedUsers: 1,
  deletedUsers: 0,
  complaintsByStatus: [{ status: 'PENDING', _count: 2 }],
  feedbackByStatus: [{ status: 'open', _count: 1 }],
  registrationsByDay: Array.from({ length: 10 }, (_, i) => ({ createdAt: `2025-03-${10 + i}T09:00:00.000Z`, _count: 1 })),
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets only the calls; the reset also drops implementations and queued one-time
  // results, which could otherwise leak into the next test.
  mockLoad.mockReset();
  mockExport.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openScreen() {
  render(<AdminDashboardScreen />);
  // Must be checked before the flush below, since the mocked load settles there and the spinner
  // goes.
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  await act(async () => undefined);
}

const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;
const pull = () => act(async () => refreshControl().props.onRefresh());
/**
 * Keeps only title and message, so the assertions don't depend on further arguments of the alert.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2));

describe('the dashboard', () => {
  it('shows the figures and opens the complaint and feedback lists', async () => {
    mockLoad.mockResolvedValue(STATS);
    await openScreen();
    expect(screen.getByText('Активные: 2')).toBeTruthy();
    expect(screen.getByLabelText('66.7%')).toBeTruthy();
    // 2 active and 1 banned: two arcs, the empty deleted part none.
    expect(screen.getAllByTestId(/^ring-users-arc-/).map((arc) => arc.props.testID)).toEqual(['ring-users-arc-0', 'ring-users-arc-1']);
    expect(screen.getByText('Всего регистраций: 10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-complaints'));
    fireEvent.press(screen.getByTestId('dashboard-feedback'));
    expect(mockNavigate.mock.calls).toEqual([['AllComplaints'], ['AllFeedback']]);
  });

  it('an empty record draws no arcs and says there are no registrations', async () => {
    mockLoad.mockResolvedValue({} as DashboardStats);
    await openScreen();
    expect(screen.getByLabelText('0%')).toBeTruthy();
    // The complaint and feedback rings write an empty share as "0.0", the users ring as "0", hence
    // the separate queries.
    expect(screen.getAllByLabelText('0.0%')).toHaveLength(2);
    expect(screen.queryAllByTestId(/-arc-/)).toHaveLength(0);
    expect(screen.getByText('Нет данных по регистрациям')).toBeTruthy();
    expect(screen.queryByText(/Всего регистраций/)).toBeNull();
  });

  it('the period chips only redraw', async () => {
    mockLoad.mockResolvedValue(STATS);
    await openScreen();
    expect(screen.getByTestId('line-chart').props.children.split(',')).toHaveLength(7);
    fireEvent.press(screen.getByText('Все'));
    expect(screen.getByTestId('line-chart').props.children.split(',')).toHaveLength(10);
    fireEvent.press(screen.getByText('30 дней'));
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('a failed first load leaves the error text with the alert', async () => {
    mockLoad.mockRejectedValue(new Error('Ошибка загрузки панели администратора'));
    await openScreen();
    expect(screen.getByText('Ошибка загрузки данных')).toBeTruthy();
    expect(alerts()).toEqual([['Ошибка', 'Ошибка загрузки панели администратора']]);
  });

  it('a failed pull keeps the figures and ends the indicator', async () => {
    // The first load succeeds and the pull fails. The alert shows the screen's fallback text, not
    // the message of the `TypeError`.
    mockLoad.mockResolvedValueOnce(STATS).mockRejectedValueOnce(new TypeError('Network request failed'));
    await openScreen();
    await pull();
    expect(alerts()).toEqual([['Ошибка', 'Не удалось загрузить данные']]);
    expect(screen.getByText('Активные: 2')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  it('ignores export presses while one runs, and says when it fails', async () => {
    mockLoad.mockResolvedValue(STATS);
    // Holds the settle function of the running export, so the test decides when it ends: with an
    // error it rejects, without one it resolves.
    let finish: (error?: Error) => void = () => undefined;
    mockExport.mockImplementation(() => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))));
    await openScreen();
    fireEvent.press(screen.getByText('Экспорт в Excel'));
    fireEvent.press(screen.getByText('Экспорт в Excel'));
    expect(mockExport).toHaveBeenCalledTimes(1);
    expect(mockExport).toHaveBeenCalledWith(STATS);
    await act(async () => finish(new Error('write')));
    expect(alerts()).toEqual([['Ошибка', 'Не удалось создать или экспортировать файл Excel']]);
    // The failed export must have released the button, so this press counts as the second call.
    fireEvent.press(screen.getByText('Экспорт в Excel'));
    expect(mockExport).toHaveBeenCalledTimes(2);
  });
});
