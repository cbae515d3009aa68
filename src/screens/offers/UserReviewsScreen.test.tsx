/*
 * Exercises the reviews page in its two roles: a visitor writing a review about another user, and
 * the owner answering one. Who is signed in comes from the real auth store, and the page's user
 * from the route params; equal ids make it the owner's page. The API calls and the alert are
 * mocked, so a test changes the mocked list before a successful send in order to see what the
 * reload brings.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createReview, getUserReviews, replyToReview } from '../../api/offers';
import type { Review } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { UserReviewsScreen } from './UserReviewsScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The whole API module is replaced, with nothing real kept. A function without a reply set in a
// test returns undefined.
jest.mock('../../api/offers', () => ({
  getUserReviews: jest.fn(),
  getPublicUserReviews: jest.fn(),
  createReview: jest.fn(),
  replyToReview: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const Stack = createNativeStackNavigator();
/**
 * Overrides are spread last, so they win, including an explicit undefined or null. By default the
 * author is 9 and the offer 8, which match neither the signed-in user 5 nor the opened offer 7, so
 * the review doesn't count as the visitor's own.
 */
const review = (over: Partial<Review> = {}) =>
  ({ id: 1, rating: 5, text: 'Отлично', createdAt: '2025-03-05T11:07:00.000Z', author: { id: 9, username: 'anna' }, offer: { id: 8 }, ...over }) as Review;
/**
 * The average is fixed at 4 and the total follows the array, so one review reads "4.0 (1)".
 */
const list = (reviews: Review[]) => ({ success: true, reviews, averageRating: 4, totalReviews: reviews.length }) as never;

async function open(params: object) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="UserReviews" component={UserReviewsScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the mocked load settle before the test looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  // User 5 looking at the page of user 3 is the visitor case; the answering tests switch to user
  // 3.
  useAuthStore.setState({ isLoggedIn: true, userId: 5 });
  jest.mocked(getUserReviews).mockResolvedValue(list([review()]));
});

describe('writing a review', () => {
  // Opens the folded box first, then fills it. A null rating skips the star press and so leaves
  // the form without one.
  const fill = async (stars: number | null, text: string) => {
    fireEvent.press(screen.getByText('Оставить отзыв'));
    if (stars) fireEvent.press(screen.getByLabelText(`Оценка ${stars}`));
    fireEvent.changeText(screen.getByPlaceholderText('Напишите отзыв...'), text);
  };
  // Found by role and name, so the state read is that of the button and not of the text inside it.
  const sendDisabled = () => screen.getByRole('button', { name: 'Отправить отзыв' }).props.accessibilityState?.disabled;

  // Both parts are required: no stars blocks sending, and so does text made only of spaces.
  it.each([
    [null, 'Хорошо', true],
    [4, '   ', true],
    [4, 'Хорошо', false],
  ])('stars %p, text %j: disabled %p', async (stars, text, disabled) => {
    await open({ userId: 3, username: 'ivan', offerId: 7 });
    await fill(stars, text);
    // Boolean turns an absent disabled flag into false, so it compares equal to an enabled button.
    expect(Boolean(sendDisabled())).toBe(disabled);
  });

  it('the folded box over a list shows only the button; "Отмена" keeps the values', async () => {
    await open({ userId: 3, username: 'ivan', offerId: 7 });
    // A substring match, as the rating may stand inside a longer text.
    expect(screen.getByText('4.0 (1)', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Отзывов пока нет')).toBeNull();
    await fill(3, 'Нормально');
    fireEvent.press(screen.getByText('Отмена'));
    fireEvent.press(screen.getByText('Оставить отзыв'));
    // The box was closed and opened again in between, so the text and the stars must outlive the
    // folding.
    expect(screen.getByDisplayValue('Нормально')).toBeTruthy();
    expect(screen.getByLabelText('Оценка 3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('success reloads and hides the box; a refusal keeps the form', async () => {
    await open({ userId: 3, username: 'ivan', offerId: 7 });
    // Queued for one call only; the second press gets the success reply set further down.
    jest.mocked(createReview).mockResolvedValueOnce({ success: false, message: 'Вы уже оставили отзыв' } as never);
    await fill(4, ' Хорошо ');
    await act(async () => fireEvent.press(screen.getByText('Отправить отзыв')));
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Вы уже оставили отзыв');
    // The spaces around the text are still there: the field keeps what was typed, and trimming
    // happens only in what is sent.
    expect(screen.getByDisplayValue(' Хорошо ')).toBeTruthy();

    jest.mocked(createReview).mockResolvedValueOnce({ success: true } as never);
    // The reloaded list now holds a review by user 5 for offer 7. That pair matches the visitor
    // and the opened offer, which is why the box is gone afterwards.
    jest.mocked(getUserReviews).mockResolvedValue(list([review(), review({ id: 2, author: { id: 5, username: 'me' } as never, offer: { id: 7 } })]));
    await act(async () => fireEvent.press(screen.getByText('Отправить отзыв')));
    // The order is reviewed user, offer, stars, trimmed text.
    expect(createReview).toHaveBeenLastCalledWith(3, 7, 4, 'Хорошо');
    expect(showAlert).toHaveBeenCalledWith('✅ Отзыв добавлен');
    expect(screen.queryByText('Оставить отзыв')).toBeNull();
  });
});

describe('answering', () => {
  // Runs after the outer beforeEach and merges into the store, so the user stays signed in and
  // only the id changes to the page's owner.
  beforeEach(() => useAuthStore.setState({ userId: 3 }));

  it('one request per review while it runs; success shows the answer', async () => {
    let settle!: (v: unknown) => void;
    // The promise stays pending until settle is called, which holds the request open for the
    // second press. The executor runs at once, so settle is assigned before anything uses it.
    jest.mocked(replyToReview).mockReturnValue(new Promise((r) => (settle = r)) as never);
    await open({ userId: 3, username: 'ivan', offerId: null });
    fireEvent.changeText(screen.getByPlaceholderText('Напишите ответ...'), 'Спасибо');
    const button = screen.getByText('Ответить');
    fireEvent.press(button);
    fireEvent.press(button);
    // Set before the request is settled, because the reload that follows success must already find
    // the answer in the list.
    jest.mocked(getUserReviews).mockResolvedValue(list([review({ reply: 'Спасибо' })]));
    await act(async () => settle({ success: true }));
    // Two presses fell within one pending request, and only the first may send.
    expect(replyToReview).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ответ продавца: Спасибо')).toBeTruthy();
    // An answered review shows its answer in place of the input field.
    expect(screen.queryByPlaceholderText('Напишите ответ...')).toBeNull();
  });

  it('a refusal keeps the draft', async () => {
    jest.mocked(replyToReview).mockResolvedValue({ success: false, message: 'Нельзя' } as never);
    await open({ userId: 3, username: 'ivan', offerId: null });
    fireEvent.changeText(screen.getByPlaceholderText('Напишите ответ...'), 'Спасибо');
    await act(async () => fireEvent.press(screen.getByText('Ответить')));
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Нельзя');
    // The draft is cleared by success only, so the owner can try again without retyping.
    expect(screen.getByDisplayValue('Спасибо')).toBeTruthy();
  });

  it('an own page whose reply has no list says "Отзывов пока нет"', async () => {
    // A successful reply with no reviews field has to be read as an empty list.
    jest.mocked(getUserReviews).mockResolvedValue({ success: true } as never);
    await open({ userId: 3, username: 'ivan', offerId: null });
    expect(screen.getByText('Отзывов пока нет')).toBeTruthy();
  });

  it('a review without author or offer draws', async () => {
    // Back to a visitor, overriding the owner set for this group, so that the writing box is in
    // play.
    useAuthStore.setState({ userId: 5 });
    jest.mocked(getUserReviews).mockResolvedValue(list([review({ author: undefined as never, offer: null })]));
    await open({ userId: 3, username: 'ivan', offerId: 7 });
    expect(screen.getByText('Отлично')).toBeTruthy();
    // With no author and no offer the review can't be matched to the visitor, so the button to
    // write one stays.
    expect(screen.getByText('Оставить отзыв')).toBeTruthy();
  });
});
