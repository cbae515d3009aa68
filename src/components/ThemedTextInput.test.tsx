/*
 * Checks the themed text field: its look, the settings it passes on, and the border as focus and
 * errors change. Focus and blur are fired as events on the field, and the border colour is then
 * read from its rendered style. The scheme is light unless a test sets it to dark before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { darkColors, lightColors } from '../theme';
import { ThemedTextInput } from './ThemedTextInput';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * A function and not a stored element, so each check reads the field as it is after the latest
 * render.
 */
const field = () => screen.getByTestId('field');

describe('ThemedTextInput', () => {
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it('draws a rounded body-text field with its label and hands settings to the text field', () => {
    const onChangeText = jest.fn();
    render(
      <ThemedTextInput
        testID="field"
        label="Email"
        placeholder="Введите email"
        value="a@b.c"
        onChangeText={onChangeText}
        keyboardType="email-address"
        maxLength={64}
        style={{ marginTop: 4 }}
      />,
    );
    expect(screen.getByText('Email')).toHaveStyle({ fontWeight: 'bold', fontSize: 14, color: lightColors.textPrimary });
    expect(field()).toHaveStyle({
      fontSize: 16,
      color: lightColors.textPrimary,
      backgroundColor: lightColors.otherMessageBackground,
      borderRadius: 32,
      padding: 16,
      borderWidth: 1,
      borderColor: 'transparent',
      marginTop: 4,
    });
    expect(field().props).toMatchObject({
      value: 'a@b.c',
      placeholder: 'Введите email',
      placeholderTextColor: lightColors.textSecondary,
      keyboardType: 'email-address',
      maxLength: 64,
    });
    fireEvent.changeText(field(), 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
  });

  it('turns the border primary while focused and back when it loses the focus', () => {
    render(<ThemedTextInput testID="field" />);
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: lightColors.primary });
    fireEvent(field(), 'blur');
    expect(field()).toHaveStyle({ borderColor: 'transparent' });
  });

  it('keeps the error border while focused and turns primary as soon as the error is cleared', () => {
    mockScheme.mockReturnValue('dark');
    const { rerender } = render(<ThemedTextInput testID="field" errorText="Неверный email" />);
    expect(screen.getByText('Неверный email')).toHaveStyle({ color: darkColors.error, fontSize: 14, marginTop: 8 });
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: darkColors.error });
    // Rerendering keeps the same component instance, so the focus recorded before is still set. An
    // empty error text counts as no error, and the border goes straight from error to primary with
    // no second focus event.
    rerender(<ThemedTextInput testID="field" errorText="" />);
    expect(screen.queryByText('Неверный email')).toBeNull();
    expect(field()).toHaveStyle({ borderColor: darkColors.primary });
  });

  it("lets the caller's own focus handlers replace the focus tracking", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<ThemedTextInput testID="field" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(field(), 'focus');
    expect(onFocus).toHaveBeenCalled();
    // The border stays transparent although focus was fired, because the caller's onFocus took the
    // place of the handler that records it.
    expect(field()).toHaveStyle({ borderColor: 'transparent' });
  });
});
