/*
 * Checks that password fields start masked and that the eye of one leaves the other alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordField } from './formParts';

describe('PasswordField', () => {
  it('starts masked, and each eye flips only its own field', () => {
    render(
      <>
        <PasswordField testID="first" placeholder="Пароль" value="a" onChangeText={() => undefined} />
        <PasswordField testID="second" placeholder="Повторите пароль" value="b" onChangeText={() => undefined} />
      </>,
    );
    // A function, so each call reads the current props of both fields after a redraw.
    const masked = () => [screen.getByTestId('first'), screen.getByTestId('second')].map((f) => f.props.secureTextEntry);
    expect(masked()).toEqual([true, true]);
    // The label names what a press will do, not the present state, so it reads "show" while the
    // text is masked.
    expect(screen.getByTestId('first-toggle')).toHaveProp('accessibilityLabel', 'Показать пароль');

    fireEvent.press(screen.getByTestId('first-toggle'));
    expect(masked()).toEqual([false, true]);
    expect(screen.getByTestId('first-toggle')).toHaveProp('accessibilityLabel', 'Скрыть пароль');

    fireEvent.press(screen.getByTestId('first-toggle'));
    expect(masked()).toEqual([true, true]);
  });
});
