/*
 * Checks the button's fill, text, press handling and spinner in its normal, disabled and loading
 * states. Since the style depends on the press state, the tests evaluate the style function
 * directly for a chosen state, while presses go through fireEvent. The scheme is a mocked hook,
 * set to light before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, useColorScheme } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors } from '../theme';
import { PrimaryButton } from './PrimaryButton';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

// The style Pressable computes for a given press state, read from the element that owns it.
const buttonStyle = (pressed = false) => {
  // The element found by role carries an already resolved style, so the loop climbs to the nearest
  // ancestor whose style is still a function.
  let node: ReactTestInstance | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  // Failing here gives a clear message if the button stops using a style function.
  if (!node) throw new Error('no pressable');
  return StyleSheet.flatten(node.props.style({ pressed, hovered: false }));
};

describe('PrimaryButton', () => {
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it('draws a primary pill that calls onPress and dims while pressed', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Войти" onPress={onPress} />);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: lightColors.primary,
      borderRadius: 32,
      paddingVertical: 16,
      paddingHorizontal: 24,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // At rest no opacity is set at all, which leaves a caller free to supply one.
    expect(buttonStyle().opacity).toBeUndefined();
    expect(buttonStyle(true).opacity).toBe(0.8);
    expect(screen.getByText('Войти')).toHaveStyle({ color: lightColors.background, fontSize: 16, fontWeight: 'bold' });
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column says whether a spinner is expected. The third case shows that an explicit
  // disabled={false} does not re-enable a loading button.
  it.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
    ['loading while disabled is false', { loading: true, disabled: false }, true],
  ])('%s: grey fill, presses ignored', (_case, props, spinner) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Сохранить" onPress={onPress} testID="save" {...props} />);
    expect(buttonStyle()).toMatchObject({ backgroundColor: lightColors.disabled });
    // Even when asked for the pressed style, an inactive button must not dim.
    expect(buttonStyle(true).opacity).toBeUndefined();
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    // Title and spinner exclude each other: with a spinner the text is gone, without one it stays.
    expect(screen.queryByText('Сохранить') === null).toBe(spinner);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    if (spinner) expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(lightColors.background);
  });

  it("keeps the caller's fill while disabled but still ignores presses", () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        title="Войти"
        disabled
        onPress={onPress}
        style={{ backgroundColor: lightColors.primary }}
        textStyle={{ color: '#123456' }}
      />,
    );
    // The caller's colour beats the grey, so colour alone does not tell that the button is
    // disabled; the ignored press does.
    expect(buttonStyle().backgroundColor).toBe(lightColors.primary);
    expect(screen.getByText('Войти')).toHaveStyle({ color: '#123456' });
    // fireEvent looks up the tree from the text for a handler, so this covers a tap on the label
    // as well.
    fireEvent.press(screen.getByText('Войти'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes the dark palette in the dark scheme', () => {
    mockScheme.mockReturnValue('dark');
    render(<PrimaryButton title="Ок" onPress={jest.fn()} disabled />);
    // Disabled is used so that the fill and the text colour are both checked against the dark
    // palette.
    expect(buttonStyle().backgroundColor).toBe(darkColors.disabled);
    expect(screen.getByText('Ок')).toHaveStyle({ color: darkColors.background });
  });
});
