/*
 * Tests the overlay form in its two variants, the password change and the single field. Each test
 * shows the form through the overlay helper, types into fields found by index and presses Save or
 * Cancel. It then looks at what the submit handler received, whether the form is still shown and
 * which texts appear. Submit handlers that resolve, refuse, reject or stay pending drive the
 * different endings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, showInOverlay } from './testKit';
import { passwordChangeError, UniversalModal } from './UniversalModal';

/**
 * Fields are numbered in drawing order: 0 is the single field or the current password, 1 the new
 * password and 2 its confirmation.
 */
const field = (i: number) => screen.getByTestId(`universal-modal-field-${i}`);
const save = () => screen.getByTestId('universal-modal-save');
/**
 * Comparing with true turns a missing accessibility state into false and not undefined.
 */
const saveDisabled = () => save().props.accessibilityState?.disabled === true;
/**
 * Uses the query form, which returns null when nothing matches, so a closed form gives false and
 * doesn't throw.
 */
const isShown = () => screen.queryByTestId('universal-modal') !== null;

describe('UniversalModal "passwordChange"', () => {
  const RULE_COUNT = 6;

  // Returns the handler it was given, or the default mock, so a test can create, show and inspect
  // it in one go.
  function showPasswordForm(onSubmit = jest.fn()) {
    showInOverlay(
      <UniversalModal
        type="passwordChange"
        title="Смена пароля"
        placeholder="Текущий пароль"
        newPlaceholder="Новый пароль"
        confirmPlaceholder="Повторите пароль"
        onSubmit={onSubmit}
      />,
    );
    return onSubmit;
  }

  function fill(current: string, next: string, confirmation: string) {
    fireEvent.changeText(field(0), current);
    fireEvent.changeText(field(1), next);
    fireEvent.changeText(field(2), confirmation);
  }

  // Reads the rule rows as booleans in drawing order, which lets a test compare all of them with
  // one array.
  const metRules = () =>
    screen.getAllByTestId('universal-modal-rule').map((row) => row.props.accessibilityState?.checked === true);

  // [case, new password (typed into both new and confirmation), rules met in drawing order]
  // Order: length, A–Z, a–z, 0–9, punctuation, match.
  test.each([
    ['Latin and digits without punctuation', 'Abcdefg1', [true, true, true, true, false, true]],
    ['a space does not count as punctuation', 'Abcd efg1', [true, true, true, true, false, true]],
    ['a tilde does', 'Abcdefg1~', [true, true, true, true, true, true]],
    ['Cyrillic letters are neither capitals nor small letters', 'Пароль12!', [true, false, false, true, true, true]],
    ['a leading space is trimmed before the length is checked', ' Abcd1!x', [false, true, true, true, true, true]],
    ['empty', '', [false, false, false, false, false, false]],
  ] as const)('%s', (_name, password, expected) => {
    showPasswordForm();
    // The current password is filled in and the confirmation equals the new password, so Save
    // depends on the rules in the table row alone.
    fill('old-secret', password, password);
    expect(metRules()).toEqual(expected);
    expect(metRules()).toHaveLength(RULE_COUNT);
    expect(saveDisabled()).toBe(!expected.every(Boolean));
  });

  it('keeps "Сохранить" disabled with a blank current password or a differing confirmation', () => {
    showPasswordForm();
    // All six rules hold for this new password, so only the blank current password can keep Save
    // disabled.
    fill('   ', 'Abcdefg1~', 'Abcdefg1~');
    expect(saveDisabled()).toBe(true);
    fill('old', 'Abcdefg1~', 'Abcdefg1!');
    // Index 5 is the match rule; the two values differ only in their last character.
    expect(metRules()[5]).toBe(false);
    expect(saveDisabled()).toBe(true);
  });

  it('sends exactly the trimmed values the rules were checked on, then closes', async () => {
    const onSubmit = showPasswordForm(jest.fn().mockResolvedValue(undefined));
    // The new password has outer spaces and the confirmation has none, yet they match once
    // trimmed. The handler must then get 'Abcdefg1~' without the spaces.
    fill('  old  ', ' Abcdefg1~ ', 'Abcdefg1~');
    expect(saveDisabled()).toBe(false);
    // The async act waits for the submit promise and the state updates that follow it, so the form
    // has closed by the next check.
    await act(async () => fireEvent.press(save()));
    expect(onSubmit).toHaveBeenCalledWith({ oldPassword: 'old', newPassword: 'Abcdefg1~' });
    expect(isShown()).toBe(false);
  });

  it('starts masked; each eye flips only its own field', () => {
    showPasswordForm();
    expect([0, 1, 2].map((i) => field(i).props.secureTextEntry)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('universal-modal-eye-1'));
    expect([0, 1, 2].map((i) => field(i).props.secureTextEntry)).toEqual([true, false, true]);
    // The crossed-out eye appears once a field is shown in clear, and only field 1 has been
    // flipped here.
    expect(screen.getByTestId('icon-eyeOff')).toBeTruthy();
  });

  // Covers the three possible outcomes: a message, '' when a rule row already shows the problem,
  // and null when the form may be sent. 'Abcdefg1' gives '' since it has no punctuation.
  test.each([
    ['   ', 'Abcdefg1~', 'Abcdefg1~', 'Введите текущий пароль'],
    ['old', '  ', 'Abcdefg1~', 'Введите новый пароль и подтверждение'],
    ['old', 'Abcdefg1~', 'Abcdefg1!', 'Новый пароль и подтверждение не совпадают'],
    ['old', 'Abcdefg1', 'Abcdefg1', ''],
    ['old', ' Abcdefg1~ ', 'Abcdefg1~', null],
  ])('the send check of (%j, %j, %j) gives %j', (current, next, confirmation, expected) => {
    expect(passwordChangeError(current, next, confirmation)).toBe(expected);
  });
});

describe('UniversalModal "single"', () => {
  function showSingle(onSubmit: (v: string) => Promise<unknown> | void, extra: { placeholder?: string; loading?: boolean } = {}) {
    // extra is spread after the fixed placeholder, so a test can replace that text or add loading.
    showInOverlay(<UniversalModal type="single" title="Новый ник" placeholder="Ник" {...extra} onSubmit={onSubmit} />);
  }

  it('a blank value shows "Поле не может быть пустым" and calls nothing', async () => {
    const onSubmit = jest.fn();
    showSingle(onSubmit);
    fireEvent.changeText(field(0), '   ');
    // Save stays enabled for a blank single field, which is how this press can bring up the error.
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Поле не может быть пустым')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
  });

  it('a resolving submit gets the trimmed text and closes the slot', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    showSingle(onSubmit);
    fireEvent.changeText(field(0), '  сосед  ');
    await act(async () => fireEvent.press(save()));
    expect(onSubmit).toHaveBeenCalledWith('сосед');
    expect(isShown()).toBe(false);
    expect(screen.getByText('screen')).toBeTruthy();
  });

  // Refusal by false isn't a failure: the form stays open, and the second press proves that the
  // busy state was released.
  it('a submit resolving false (refused) stays open with what was typed, and Save works again', async () => {
    const onSubmit = jest.fn().mockResolvedValue(false);
    showSingle(onSubmit);
    fireEvent.changeText(field(0), 'сосед');
    await act(async () => fireEvent.press(save()));
    expect(isShown()).toBe(true);
    expect(field(0).props.value).toBe('сосед');
    expect(screen.getByText('Сохранить')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  // The rejection must end inside the form as an error text, with the typed value untouched so
  // that the user can retry.
  it('a rejecting submit shows "Ошибка при отправке данных" and keeps what was typed', async () => {
    showSingle(jest.fn().mockRejectedValue(new Error('boom')));
    fireEvent.changeText(field(0), 'сосед');
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Ошибка при отправке данных')).toBeTruthy();
    expect(field(0).props.value).toBe('сосед');
    expect(isShown()).toBe(true);
  });

  it('while the submit runs it shows "..." and ignores a second press', async () => {
    // The test settles this promise itself, which holds the submit open for as long as the checks
    // on the busy state need.
    const submit = deferred();
    const onSubmit = jest.fn(() => submit.promise);
    showSingle(onSubmit);
    fireEvent.changeText(field(0), 'сосед');
    fireEvent.press(save());
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(save());
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Even a failed submit must release the form, so the title returns and the next press calls
    // the handler again.
    await act(async () => submit.reject(new Error('late')));
    expect(screen.getByText('Сохранить')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('with `loading` it shows "..." and ignores presses', () => {
    const onSubmit = jest.fn();
    showSingle(onSubmit, { loading: true });
    // A valid value is typed first, so loading is the only thing left that can stop the submit.
    fireEvent.changeText(field(0), 'сосед');
    fireEvent.press(save());
    expect(screen.getByText('...')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The placeholder's wording decides whether the field is masked, whatever its letter case. A
  // secret field must also have its eye button, a plain one must not.
  test.each([
    ['Введите пароль', true],
    ['Новый ПАРОЛЬ', true],
    ['Новый e-mail', false],
  ])('placeholder %j gives a secret field: %s', (placeholder, secret) => {
    showSingle(jest.fn(), { placeholder });
    expect(field(0).props.secureTextEntry === true).toBe(secret);
    expect(screen.queryByTestId('universal-modal-eye-0') !== null).toBe(secret);
  });

  it('"Отмена" closes the slot without submitting', () => {
    const onSubmit = jest.fn();
    showSingle(onSubmit);
    fireEvent.press(screen.getByTestId('universal-modal-cancel'));
    expect(isShown()).toBe(false);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
