/*
 * Covers the text button's default look, its alignment, element titles and the caller's style
 * overrides. The mocked scheme starts as light in each test, and one test switches it to dark
 * before rendering. Alignment, padding and press opacity are read by calling the Pressable's style
 * function, while text styles are checked on the rendered title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors } from '../theme';
import { AppIcon, BackIcon } from './AppIcon';
import { TextButton, type TextButtonAlign } from './TextButton';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

const pressableStyle = (pressed = false) => {
  // The rendered button element has a plain style, so this looks upwards for the component whose
  // style is a function and flattens what it returns.
  let node: ReactTestInstance | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node!.props.style({ pressed, hovered: false }));
};

describe('TextButton', () => {
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it('shows a bold primary title, calls onPress and dims to 0.6 while pressed', () => {
    const onPress = jest.fn();
    render(<TextButton title="Забыли пароль?" onPress={onPress} />);
    expect(screen.getByText('Забыли пароль?')).toHaveStyle({
      color: lightColors.primary,
      fontWeight: 'bold',
      fontSize: 16,
      paddingVertical: 8,
    });
    expect(pressableStyle()).toMatchObject({ paddingHorizontal: 12, alignItems: 'center' });
    // At rest no opacity is set at all, so the 0.6 below can only come from the pressed style.
    expect(pressableStyle().opacity).toBeUndefined();
    expect(pressableStyle(true).opacity).toBe(0.6);
    fireEvent.press(screen.getByText('Забыли пароль?'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last two rows cover a missing align and a string outside the type; both must centre. The
  // cast in the test body lets 'weird' past the compiler.
  it.each<[TextButtonAlign | 'weird' | undefined, string]>([
    ['left', 'flex-start'],
    ['right', 'flex-end'],
    ['center', 'center'],
    [undefined, 'center'],
    ['weird', 'center'],
  ])('align %p puts the content at %s', (align, alignItems) => {
    render(<TextButton title="Ссылка" align={align as TextButtonAlign} />);
    expect(pressableStyle().alignItems).toBe(alignItems);
  });

  it('draws an element title where the text would be', () => {
    render(<TextButton title={<AppIcon Icon={BackIcon} width={28} height={28} color="#111111" />} accessibilityLabel="Назад" />);
    expect(screen.getByTestId('icon-back')).toBeTruthy();
    // The icon brings no text, so the button can be found by name only through the given
    // accessibilityLabel.
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
  });

  // The overrides must win over the button's own primary text colour and sit beside the styles
  // they don't mention.
  it("lays the caller's style and textStyle over its own (the grey cancel pill)", () => {
    mockScheme.mockReturnValue('dark');
    render(
      <TextButton
        title="Отмена"
        style={{ backgroundColor: darkColors.disabled, borderRadius: 32 }}
        textStyle={{ color: darkColors.textButton }}
      />,
    );
    expect(pressableStyle()).toMatchObject({ backgroundColor: darkColors.disabled, borderRadius: 32 });
    expect(screen.getByText('Отмена')).toHaveStyle({ color: darkColors.textButton });
  });
});
