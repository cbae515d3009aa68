/*
 * Drives the offer screen through a real navigation stack while the API calls, dialogs, file sizes
 * and photo picker are mocks. renderForm mounts the stack and lands on the form, fillForm brings
 * it to a state that can be published without photos, and press taps the publish button; the tests
 * then read the rendered text and the arguments the mocks recorded. beforeEach sets default
 * answers, so a test queues only the reply it is about, before the tap that consumes it. The last
 * group puts the real create request back and scripts fetch beneath it.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createServiceOffer, uploadServiceImage } from '../../api/offers';
import { holdFetch, restoreFetch, scriptFetch, signIn, textReply } from '../../api/testKit';
import { showActionSheet, showAlert, type DialogButton } from '../../platform/dialogs';
import { getFileSize } from '../../platform/fileSize';
import type { PickedImage } from '../../platform/imageLibrary';
import { useAuthStore } from '../../store/useAuthStore';
import { pickOfferPhotos } from './pickOfferPhotos';
import { ServiceOfferScreen } from './ServiceOfferScreen';

// Jest hoists these mock calls above the imports, so the screen already receives the mocks when it
// loads. A factory therefore loads what it needs with requireActual instead of using an import.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../api/offers', () => ({ createServiceOffer: jest.fn(), uploadServiceImage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showActionSheet: jest.fn() }));
jest.mock('../../platform/fileSize', () => ({ getFileSize: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  appendImagePart: jest.fn(async (form: FormData, field: string, image: { uri: string }, file: { name: string }) => {
    // The part becomes a plain string, so a test can read back which photo was sent and under what
    // name: 'a.jpg' gives 'a.jpg|service-' followed by the time and '.jpg'.
    form.append(field, `${image.uri}|${file.name}`);
  }),
}));
jest.mock('./pickOfferPhotos', () => ({ pickOfferPhotos: jest.fn() }));

const upload = jest.mocked(uploadServiceImage);
const create = jest.mocked(createServiceOffer);
const alert = jest.mocked(showAlert);
const sheet = jest.mocked(showActionSheet);
const pick = jest.mocked(pickOfferPhotos);
const sizeOf = jest.mocked(getFileSize);

const Stack = createNativeStackNavigator();
const POINT = { lat: 55.75, lng: 37.61 };

function Home() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  // Moves on as soon as it mounts, so the form opens with a screen beneath it. That is what lets
  // goBack after publishing uncover the text below.
  useEffect(() => navigation.navigate('ServiceOfferScreen'), [navigation]);
  return <Text>Список</Text>;
}

/** Hands a fixed point back at once, as a user confirming on the map. */
function FakePicker() {
  const route = useRoute();
  const navigation = useNavigation<{ goBack: () => void }>();
  useEffect(() => {
    // The callback comes from the route params the form passed to navigate. It runs before goBack,
    // while this screen is still the current one.
    (route.params as { onSelectLocation: (p: typeof POINT) => void }).onSelectLocation(POINT);
    navigation.goBack();
  }, [navigation, route.params]);
  return null;
}

async function renderForm() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="ServiceOfferScreen" component={ServiceOfferScreen} />
        <Stack.Screen name="SelectLocationScreen" component={FakePicker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigation started by Home's effect settle, so the form is on screen once the helper
  // returns.
  await act(async () => {});
}

/**
 * A missing or zero fileSize is left out entirely, and such an image then gets the default 1000
 * bytes from the size mock in beforeEach.
 */
const image = (uri: string, fileSize?: number): PickedImage => ({ uri, width: 10, height: 10, ...(fileSize ? { fileSize } : {}) });

/** Answers the next action sheet with the option of this text. */
function answerSheet(text: string) {
  // Must be called before the press that opens the sheet, and serves one sheet only. The handler
  // runs synchronously; a text that is not offered gives index -1, which the screen's handlers
  // ignore.
  sheet.mockImplementationOnce((options, handler) => handler(options.options.indexOf(text)));
}

async function pickPhotos(...uris: string[]) {
  // Called without arguments this resolves to an empty list, which the form treats as a cancelled
  // pick. The press needs an async act because the handler awaits the picker and then each file
  // size.
  pick.mockResolvedValueOnce(uris.map((u) => image(u)));
  await act(async () => fireEvent.press(screen.getByTestId('offer-photos')));
}

async function fillForm() {
  // The spaces around the values are deliberate: the request body must be trimmed, while the
  // inputs keep exactly what was typed, so later checks look for '  Телефон  '.
  fireEvent.changeText(screen.getByPlaceholderText('Заголовок'), '  Телефон  ');
  fireEvent.changeText(screen.getByPlaceholderText('Описание'), ' Почти новый ');
  fireEvent.changeText(screen.getByPlaceholderText('Цена'), ' 12.5 ');
  // The category has to come first, because the subcategory panel is rendered only for a category
  // that has subcategories. The panel must then be opened before its rows can be found.
  answerSheet('Электроника');
  await act(async () => fireEvent.press(screen.getByTestId('offer-category')));
  fireEvent.press(screen.getByLabelText('Подкатегория'));
  fireEvent.press(screen.getByText('Телефоны'));
  await act(async () => fireEvent.press(screen.getByTestId('offer-point')));
  // A second flush lets the fake picker's goBack finish, so the following presses act on the form
  // again.
  await act(async () => {});
  fireEvent.press(screen.getByRole('checkbox', { name: /Я ознакомился/ }));
}

const publishButton = () => screen.getByTestId('offer-publish');
const press = async () => act(async () => fireEvent.press(publishButton()));
/**
 * The buttons are the third argument of showAlert, so this only suits an alert that was shown with
 * buttons; the last alert must be the question about failed photos.
 */
const lastAlertButton = (text: string) => (alert.mock.calls.at(-1)?.[2] as DialogButton[]).find((b) => b.text === text);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the appendImagePart mock goes on working.
  // The defaults below are set anew because tests and the last group replace them.
  jest.clearAllMocks();
  useAuthStore.setState({ emailConfirmed: true });
  sizeOf.mockImplementation(async (img) => img.fileSize ?? 1000);
  // The returned path is built from the uri in the form, 'a.jpg|service-1.jpg' giving
  // '/uploads/service/a.jpg', so a list of paths proves both which photos went up and their order.
  upload.mockImplementation(async (form) => ({ success: true, imageUrl: `/uploads/service/${String(form.get('file')).split('|')[0]}` }));
  create.mockResolvedValue({ success: true });
});

describe('the e-mail gate', () => {
  // Both null and false must hold the form back, since the screen compares with true. The store
  // update alone switches the view; nothing is rendered again by hand.
  it.each([null, false])('shows only the panel while emailConfirmed is %j, then the form once it turns true', async (value) => {
    useAuthStore.setState({ emailConfirmed: value });
    await renderForm();
    expect(screen.getByText('Подтвердите свой email в профиле, чтобы разместить объявление')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Заголовок')).toBeNull();
    await act(async () => useAuthStore.setState({ emailConfirmed: true }));
    expect(screen.queryByText('Подтвердите свой email в профиле, чтобы разместить объявление')).toBeNull();
    expect(screen.getByPlaceholderText('Заголовок')).toBeTruthy();
  });
});

describe('the form', () => {
  it('publishes: uploads strictly in turn, then the body in its order, then "ОК" goes back', async () => {
    await renderForm();
    await pickPhotos('a.jpg', 'b.jpg');
    let release: () => void = () => {};
    // Only the first upload hangs. Its release function is assigned when the mock is called, so it
    // does nothing until publish has been pressed; the second upload gets the default reply.
    upload.mockImplementationOnce(
      (form) =>
        new Promise((resolve) => {
          release = () => resolve({ success: true, imageUrl: `/uploads/service/${String(form.get('file')).split('|')[0]}` });
        }),
    );
    await fillForm();
    expect(publishButton()).toBeEnabled();
    await press();
    // The second photo waits for the first reply; a second tap starts nothing.
    expect(upload).toHaveBeenCalledTimes(1);
    await press();
    expect(screen.getByText('Публикация...')).toBeTruthy();
    await act(async () => release());
    expect(upload).toHaveBeenCalledTimes(2);
    expect(String(upload.mock.calls[0]?.[0].get('file'))).toMatch(/^a\.jpg\|service-\d+\.jpg$/);
    expect(create).toHaveBeenCalledTimes(1);
    const body = create.mock.calls[0]?.[0];
    // The key order is checked separately because toEqual on the whole body ignores it.
    expect(Object.keys(body ?? {})).toEqual([
      'title', 'description', 'category', 'subcategory', 'price', 'currency', 'imageUrl', 'latitude', 'longitude', 'userAgreedTerms',
    ]);
    expect(body).toEqual({
      title: 'Телефон',
      description: 'Почти новый',
      category: 'Электроника',
      subcategory: 'Телефоны',
      price: 12.5,
      currency: 'RSD',
      imageUrl: ['/uploads/service/a.jpg', '/uploads/service/b.jpg'],
      latitude: POINT.lat,
      longitude: POINT.lng,
      userAgreedTerms: true,
    });
    expect(screen.getByText('Отправлено на модерацию')).toBeTruthy();
    fireEvent.press(screen.getByText('ОК'));
    await act(async () => {});
    expect(screen.getByText('Список')).toBeTruthy();
  });

  it('a failed upload asks first; "Отмена" keeps the form and a retry uploads only that photo', async () => {
    await renderForm();
    await pickPhotos('a.jpg', 'b.jpg');
    await fillForm();
    // The replies are used in photo order: a.jpg goes up and b.jpg fails, hence "1 из 2" in the
    // question.
    upload.mockResolvedValueOnce({ success: true, imageUrl: '/uploads/service/a.jpg' });
    upload.mockResolvedValueOnce({ success: false, message: 'Ошибка загрузки фото' });
    await press();
    expect(alert).toHaveBeenLastCalledWith('Фото не загружены', 'Не удалось загрузить фото: 1 из 2. Опубликовать без них?', expect.any(Array));
    expect(create).not.toHaveBeenCalled();
    await act(async () => lastAlertButton('Отмена')?.onPress?.());
    expect(screen.getByDisplayValue('  Телефон  ')).toBeTruthy();
    expect(publishButton()).toBeEnabled();

    await press();
    // Two calls from the first attempt plus one from the retry. The path of a.jpg was remembered,
    // so the third call carries b.jpg and gets the default successful reply.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(String(upload.mock.calls[2]?.[0].get('file'))).toMatch(/^b\.jpg\|/);
    expect(create.mock.calls[0]?.[0].imageUrl).toEqual(['/uploads/service/a.jpg', '/uploads/service/b.jpg']);
  });

  it('"Опубликовать" after a failed upload creates without that photo', async () => {
    await renderForm();
    await pickPhotos('a.jpg');
    await fillForm();
    upload.mockResolvedValueOnce({ success: false, message: 'x' });
    await press();
    await act(async () => lastAlertButton('Опубликовать')?.onPress?.());
    expect(create.mock.calls[0]?.[0]).toMatchObject({ imageUrl: [] });
  });

  // Each row holds a name, a function that queues the reply, and the expected alert text. The
  // function runs after the form is filled and before publish is pressed; the last row rejects, so
  // it goes through the catch branch.
  it.each<[string, () => void, string]>([
    ['a refusal with a message', () => create.mockResolvedValueOnce({ success: false, message: 'Сначала подтвердите e-mail' }), 'Сначала подтвердите e-mail'],
    ['a refusal without one', () => create.mockResolvedValueOnce({ success: false } as never), 'Не удалось создать объявление.'],
    ['an unexpected failure', () => create.mockRejectedValueOnce(new Error('boom')), 'Не удалось создать объявление.'],
  ])('%s keeps the form and says why', async (_name, arrange, message) => {
    await renderForm();
    await fillForm();
    arrange();
    await press();
    expect(alert).toHaveBeenLastCalledWith('Ошибка', message);
    expect(screen.queryByText('Отправлено на модерацию')).toBeNull();
    expect(screen.getByDisplayValue('  Телефон  ')).toBeTruthy();
    expect(publishButton()).toBeEnabled();
  });

  it('sends an empty price and no photos as null and []', async () => {
    await renderForm();
    await fillForm();
    // A price of blanks counts as no price and does not block publishing.
    fireEvent.changeText(screen.getByPlaceholderText('Цена'), '   ');
    await press();
    expect(create.mock.calls[0]?.[0]).toMatchObject({ price: null, imageUrl: [] });
  });
});

describe('photos', () => {
  it('keeps five at most, warns once, and a re-pick adds nothing', async () => {
    await renderForm();
    await pickPhotos('a', 'b', 'c');
    // Three held plus four picked make seven, so the limit alert appears and five thumbnails stay.
    // At 1000 bytes each they total 5000 bytes, which shows as 0.00 МБ.
    await pickPhotos('d', 'e', 'f', 'g');
    expect(alert).toHaveBeenCalledWith('⚠️ Лимит', 'Можно выбрать не более 5 фотографий.');
    expect(screen.getAllByTestId('offer-photo')).toHaveLength(5);
    expect(screen.getByText('0.00 МБ / 50 МБ')).toBeTruthy();
    expect(screen.getByText('Лимит фото достигнут')).toBeTruthy();
    expect(screen.getByTestId('offer-photos')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Удалить фото 5'));
    expect(screen.getByText('Загрузить фото')).toBeTruthy();
    // Without this the limit alert from the earlier pick would fail the last check. Picking 'a'
    // and 'b' again must leave the four photos and raise no alert.
    alert.mockClear();
    await pickPhotos('a', 'b');
    expect(screen.getAllByTestId('offer-photo')).toHaveLength(4);
    expect(alert).not.toHaveBeenCalled();
  });

  it('disables publish above 50 MB and enables it again after a removal; an unreadable size counts 0', async () => {
    await renderForm();
    await fillForm();
    // 52428800 is 50 × 1024 × 1024, exactly the limit, and publishing is still allowed there.
    pick.mockResolvedValueOnce([image('big', 52428800)]);
    await act(async () => fireEvent.press(screen.getByTestId('offer-photos')));
    expect(publishButton()).toBeEnabled();
    // Sizes are read in pick order, so the queued 0 goes to 'unknown' and 'one' reports its own 1
    // byte. The total becomes 52428801, one byte over, and removing photo 3 brings it back to the
    // limit.
    sizeOf.mockResolvedValueOnce(0);
    pick.mockResolvedValueOnce([image('unknown'), image('one', 1)]);
    await act(async () => fireEvent.press(screen.getByTestId('offer-photos')));
    expect(publishButton()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Удалить фото 3'));
    expect(publishButton()).toBeEnabled();
  });

  it('says so when the picker fails and keeps the list; a cancel changes nothing', async () => {
    await renderForm();
    await pickPhotos('a');
    pick.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByTestId('offer-photos')));
    expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Не удалось выбрать фото.');
    // An empty pick stands for a cancel; the single photo from before both attempts must remain.
    await pickPhotos();
    expect(screen.getAllByTestId('offer-photo')).toHaveLength(1);
  });
});

describe('sheets and the hint', () => {
  it('offers the currencies in order with "Отмена" last, and a cancel keeps the code', async () => {
    await renderForm();
    // Answers with the index of "Отмена", which lies just past the currency codes, so the handler
    // must leave RSD in place.
    sheet.mockImplementationOnce((options, handler) => handler(options.cancelButtonIndex));
    await act(async () => fireEvent.press(screen.getByTestId('offer-currency')));
    const { options, title, cancelButtonIndex } = sheet.mock.calls[0]?.[0] ?? { options: [] };
    expect(title).toBe('Выберите валюту');
    expect(options.slice(0, 5)).toEqual(['USD', 'EUR', 'RUB', 'RSD', 'AED']);
    expect(options.at(-1)).toBe('Отмена');
    expect(cancelButtonIndex).toBe(options.length - 1);
    expect(screen.getByText('RSD')).toBeTruthy();
    answerSheet('EUR');
    await act(async () => fireEvent.press(screen.getByTestId('offer-currency')));
    expect(screen.getByText('EUR')).toBeTruthy();
  });

  it('another category clears the subcategory; "Выбрать категорию" removes the panel', async () => {
    await renderForm();
    // Compares whether the hint ends with the subcategory part. With no hint on screen the left
    // side is undefined, so the result is false for either argument.
    const hint = (withSub: boolean) => screen.queryByText(/^Необходимо заполнить/)?.props.children.endsWith(' / подкатегорию') === withSub;
    await fillForm();
    expect(screen.queryByText(/^Необходимо заполнить/)).toBeNull();
    // Choosing the same category again must keep the chosen subcategory, which shows in the button
    // staying enabled; a different one clears it and disables the button.
    answerSheet('Электроника');
    await act(async () => fireEvent.press(screen.getByTestId('offer-category')));
    expect(publishButton()).toBeEnabled();
    answerSheet('Работа');
    await act(async () => fireEvent.press(screen.getByTestId('offer-category')));
    expect(hint(true)).toBe(true);
    expect(publishButton()).toBeDisabled();
    answerSheet('Выбрать категорию');
    await act(async () => fireEvent.press(screen.getByTestId('offer-category')));
    expect(screen.queryByText('Подкатегория')).toBeNull();
    expect(hint(false)).toBe(true);
  });
});

describe('over the real create request', () => {
  // requireActual bypasses the module mock above, so the real function runs and reaches the
  // scripted fetch.
  const realCreate = jest.requireActual<typeof import('../../api/offers')>('../../api/offers').createServiceOffer;
  // Runs after the outer beforeEach, so the real request replaces the default successful reply.
  beforeEach(() => {
    signIn();
    create.mockImplementation(realCreate);
  });
  afterEach(restoreFetch);

  it('a refusal answered with a text page says why in Russian and keeps the form', async () => {
    scriptFetch(textReply(500, 'Internal Server Error'));
    await renderForm();
    await fillForm();
    await press();
    // The screen shows the message of the result as it is, so this text, with its status code,
    // comes from the real request function.
    expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Ошибка публикации (HTTP 500)');
    expect(screen.getByDisplayValue('  Телефон  ')).toBeTruthy();
  });

  it('a reply the server holds ends as the network failure after the time limit; publishing ends', async () => {
    await renderForm();
    await fillForm();
    holdFetch();
    // Fake timers start only now, after navigation has settled on real ones. The three exclusions
    // stay real so that promises and act can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await press();
      expect(screen.getByText('Публикация...')).toBeTruthy();
      await act(async () => {
        // The async form also lets promise callbacks run between timers, which the abandoned
        // request needs to reach the alert.
        await jest.advanceTimersByTimeAsync(30000);
      });
      expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Ошибка сети');
      expect(screen.getByText('Опубликовать')).toBeTruthy();
    } finally {
      // Sits in finally so that a failed check cannot leave fake timers switched on.
      jest.useRealTimers();
    }
  });
});
