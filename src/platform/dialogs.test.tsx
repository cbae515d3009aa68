/*
 * Checks which calls on iOS and Android reach the system dialogs and which land in the in-app
 * host. The system APIs are replaced by spies, so tests of that path read the recorded arguments
 * and invoke the recorded callbacks by hand. Tests of the other path render the host and press its
 * buttons. The queue is module state shared between tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, Modal, Platform, type AlertButton } from 'react-native';

import { clearDialogs, DialogHost, showActionSheet, showAlert, showPrompt } from './dialogs';

/**
 * Undone by `restoreAllMocks` in `afterEach`, so the platform does not leak into the next test.
 */
const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');

let alertSpy: jest.SpyInstance;
let promptSpy: jest.SpyInstance;
let sheetSpy: jest.SpyInstance;

beforeEach(() => {
  // The empty implementations keep calls away from native code while still recording their
  // arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  promptSpy = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
  sheetSpy = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
});

afterEach(() => {
  // Clearing notifies any host still subscribed, and that state update belongs inside act.
  act(() => clearDialogs());
  jest.restoreAllMocks();
});

/**
 * The button list is the third argument of the first recorded alert call.
 */
const systemButtons = () => alertSpy.mock.calls[0]?.[2] as AlertButton[];

describe('showAlert on iOS and Android', () => {
  it.each(['ios', 'android'] as const)('%s: up to three buttons go to the system alert as they are', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onDelete = jest.fn();
    showAlert('Удалить чат', 'Вы уверены?', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: onDelete },
    ]);
    expect(alertSpy).toHaveBeenCalledWith('Удалить чат', 'Вы уверены?', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: onDelete },
    ]);
    // Calling the recorded `onPress` stands in for a tap on the second system button.
    systemButtons()[1]?.onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // The inner brackets form the argument list of one run, so the cases are undefined and an empty
  // array.
  it.each([[undefined], [[]]])('buttons %p give one "OK"', (buttons) => {
    showAlert('Ошибка', 'Вход через Apple доступен только на iOS', buttons);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Вход через Apple доступен только на iOS', [{ text: 'OK' }]);
  });

  // Four buttons are one over `MAX_SYSTEM_ALERT_BUTTONS`, so the alert goes to the queue, and the
  // host must be rendered for it to appear.
  it('falls back to our own dialog for more than three buttons', () => {
    onAndroid();
    const picks: string[] = [];
    const buttons = ['Один', 'Два', 'Три', 'Четыре'].map((text) => ({ text, onPress: () => picks.push(text) }));
    render(<DialogHost />);
    act(() => showAlert('Выбор', 'Что выбрать?', buttons));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Выбор')).toBeTruthy();
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`dialog-button-${i}`).props.accessibilityLabel)).toEqual([
      'Один',
      'Два',
      'Три',
      'Четыре',
    ]);
    fireEvent.press(screen.getByTestId('dialog-button-3'));
    expect(picks).toEqual(['Четыре']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('showPrompt', () => {
  // Sets no platform and so relies on the test environment reporting iOS by default.
  it('uses the system prompt on iOS: submit gives the text, cancel gives null', async () => {
    const submitted = showPrompt('Пожаловаться', 'Введите причину', { submitText: 'Отправить', defaultValue: 'x' });
    expect(promptSpy).toHaveBeenCalledWith(
      'Пожаловаться',
      'Введите причину',
      [expect.objectContaining({ text: 'Отмена', style: 'cancel' }), expect.objectContaining({ text: 'Отправить' })],
      'plain-text',
      'x',
    );
    // Index 1 is the submit button, whose callback receives the text from the system prompt.
    const submit = (promptSpy.mock.calls[0][2] as AlertButton[])[1]?.onPress as (value: string) => void;
    submit('спам');
    await expect(submitted).resolves.toBe('спам');

    const cancelled = showPrompt('Причина бана');
    // This is the second prompt in the same test, hence `calls[1]`; button 0 is cancel.
    (promptSpy.mock.calls[1][2] as AlertButton[])[0]?.onPress?.();
    await expect(cancelled).resolves.toBeNull();
  });

  // Covers both conditions that rule out the system prompt: a platform other than iOS, and a
  // placeholder.
  it.each([
    ['android without a placeholder', 'android', undefined],
    ['ios with a placeholder (the system prompt has none)', 'ios', 'Причина'],
  ] as const)('%s: our own dialog with a text field', async (_case, os, placeholder) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<DialogHost />);
    let result: Promise<string | null> | undefined;
    act(() => {
      result = showPrompt('Причина бана', 'Введите причину', {
        submitText: 'Заблокировать',
        ...(placeholder ? { placeholder } : {}),
      });
    });
    expect(promptSpy).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('dialog-input'), 'флуд');
    fireEvent.press(screen.getByText('Заблокировать'));
    await expect(result).resolves.toBe('флуд');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('android back button cancels our prompt', async () => {
    onAndroid();
    render(<DialogHost />);
    let result: Promise<string | null> | undefined;
    act(() => {
      result = showPrompt('Ввод');
    });
    // Invokes the modal's close callback directly, as React Native does when the back button is
    // pressed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(result).resolves.toBeNull();
  });
});

describe('showActionSheet', () => {
  const sheet = { title: 'Выберите валюту', options: ['USD', 'EUR', 'Отмена'], cancelButtonIndex: 2 };

  it('uses the system sheet on iOS', () => {
    const handler = jest.fn();
    showActionSheet(sheet, handler);
    expect(sheetSpy).toHaveBeenCalledWith(
      { title: 'Выберите валюту', options: ['USD', 'EUR', 'Отмена'], cancelButtonIndex: 2 },
      expect.any(Function),
    );
    // The second recorded argument is the callback that iOS would call with the chosen index.
    sheetSpy.mock.calls[0][1](1);
    expect(handler).toHaveBeenCalledWith(1);
  });

  it('uses our own sheet on Android; back counts as the cancel entry', () => {
    onAndroid();
    const handler = jest.fn();
    render(<DialogHost />);
    act(() => showActionSheet(sheet, handler));
    expect(sheetSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('EUR'));
    expect(handler).toHaveBeenLastCalledWith(1);
    act(() => showActionSheet(sheet, handler));
    // Dismissal reports the cancel index 2, not undefined, because this sheet has a cancel entry.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(handler).toHaveBeenLastCalledWith(2);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
