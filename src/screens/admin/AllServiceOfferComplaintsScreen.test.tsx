/*
 * Drives the complaints screen with its loader and navigation mocked, so each test decides how the
 * load settles and then reads the cards, the empty text, the alert or the navigation call. The
 * order matters: mockLoad gets its answer first, then the screen is rendered, then pending
 * promises are flushed before anything is read. openScreen does the last two steps, and the final
 * test does them by hand because it must unmount while the load is still pending. showAlert is
 * left real here, so the alert checks follow a message all the way to Alert.alert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getAllServiceOfferComplaints, type OfferComplaint } from '../../api';
import { AllServiceOfferComplaintsScreen } from './AllServiceOfferComplaintsScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay. The variable is read when the screen
 * calls the hook, by which time it is initialised.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The factory replaces the whole module, so any other function the screen came to import from it
// would be undefined until it is added here.
jest.mock('../../api', () => ({ getAllServiceOfferComplaints: jest.fn() }));

const mockLoad = jest.mocked(getAllServiceOfferComplaints);

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because restoreAllMocks takes the spy off after each one.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// A normal complaint, a sender without an e-mail, and one whose offer and sender are gone.
const FIXTURE = [
  {
    id: 1,
    reason: 'Похоже на мошенничество',
    createdAt: '2025-05-21T12:00:00.000Z',
    user: { username: 'maria', email: 'maria@ambrolet.test' },
    offer: { id: 27, title: 'Очень дешёвые телефоны оптом', category: 'Электроника', status: 'rejected' },
  },
  {
    id: 2,
    reason: 'Животные отдаются за деньги',
    createdAt: '2025-06-12T12:00:00.000Z',
    user: { username: 'ivan', email: null },
    offer: { id: 11, title: 'Котята', category: 'Животные', status: 'approved' },
  },
  { id: 3, reason: 'Цена занижена', createdAt: 'не дата' },
] as unknown as OfferComplaint[];

async function openScreen() {
  render(<AllServiceOfferComplaintsScreen />);
  // Checked before the first await, when the load cannot have settled yet, so this shows that the
  // spinner comes first.
  expect(screen.getByTestId('offer-complaints-loading')).toBeTruthy();
  // An empty async act lets the settled mock promise run its callbacks, and the state updates they
  // cause are applied before the test goes on.
  await act(async () => undefined);
}

describe('the offer complaints', () => {
  it('lists every complaint once, in the order of the answer', async () => {
    mockLoad.mockResolvedValue(FIXTURE);
    await openScreen();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    const first = within(screen.getByTestId('offer-complaint-1'));
    expect(first.getByText('Очень дешёвые телефоны оптом')).toBeTruthy();
    expect(first.getByText('Электроника')).toBeTruthy();
    expect(first.getByText('Причина: Похоже на мошенничество')).toBeTruthy();
    expect(first.getByText('Отправитель: maria (maria@ambrolet.test)')).toBeTruthy();
    // The server's word, untranslated.
    expect(first.getByText('Статус объявления: rejected')).toBeTruthy();
    // The expected text is made by the same call the screen uses, so the test holds in any locale
    // and time zone.
    expect(first.getByText(new Date('2025-05-21T12:00:00.000Z').toLocaleString())).toBeTruthy();
    // The anchored pattern takes one digit after the hyphen, which leaves out ids such as
    // offer-complaints-empty. A fixture with an id of 10 or more would need a wider pattern.
    expect(screen.getAllByTestId(/^offer-complaint-\d$/).map((card) => card.props.testID)).toEqual([
      'offer-complaint-1',
      'offer-complaint-2',
      'offer-complaint-3',
    ]);
  });

  it('a sender without an e-mail reads with empty brackets', async () => {
    mockLoad.mockResolvedValue(FIXTURE);
    await openScreen();
    expect(within(screen.getByTestId('offer-complaint-2')).getByText('Отправитель: ivan ()')).toBeTruthy();
  });

  it('a complaint without its offer or sender shows dashes and opens nothing', async () => {
    mockLoad.mockResolvedValue(FIXTURE);
    await openScreen();
    const card = within(screen.getByTestId('offer-complaint-3'));
    expect(card.getByText('Отправитель: —')).toBeTruthy();
    expect(card.getByText('Статус объявления: —')).toBeTruthy();
    // A string query matches the whole text of a node, so "Отправитель: —" is not counted. The
    // title and category are dashes because there is no offer, the time because "не дата" does not
    // parse.
    expect(card.getAllByText('—')).toHaveLength(3); // title, category, time
    fireEvent.press(screen.getByTestId('offer-complaint-3'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('a press opens the offer the complaint is about', async () => {
    mockLoad.mockResolvedValue(FIXTURE);
    await openScreen();
    fireEvent.press(screen.getByTestId('offer-complaint-2'));
    // The id comes from the offer (11), not from the complaint (2).
    expect(mockNavigate).toHaveBeenCalledWith('ServiceOfferDetails', { offerId: 11 });
  });

  test.each([
    ['the server refuses', new Error('Недостаточно прав'), 'Недостаточно прав'],
    ['the connection fails', new TypeError('Network request failed'), 'Не удалось загрузить жалобы'],
    ['the reply is not JSON', new SyntaxError('Unexpected token <'), 'Не удалось загрузить жалобы'],
  ])('a failed load alerts and shows "Жалоб пока нет": %s', async (_case, error, text) => {
    mockLoad.mockRejectedValue(error);
    await openScreen();
    // Comparing the whole list of calls also proves that there was exactly one alert. Arguments
    // after the message are cut off, so they do not affect the result.
    expect(jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])).toEqual([['Ошибка', text]]);
    expect(screen.getByTestId('offer-complaints-empty')).toHaveTextContent('Жалоб пока нет');
    expect(screen.queryByTestId('offer-complaints-loading')).toBeNull();
  });

  it('an answer that arrives after the screen has gone is dropped', async () => {
    // A Promise runs its executor at once, so finish is assigned before it is called; the "!"
    // tells TypeScript so.
    let finish!: (list: OfferComplaint[]) => void;
    mockLoad.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<AllServiceOfferComplaintsScreen />);
    screen.unmount();
    // The answer lands after unmounting has run the effect's cleanup, which cancelled the request.
    await act(async () => finish(FIXTURE));
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
