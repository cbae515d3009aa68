/*
 * Runs one scenario in the light and the dark scheme for the round icon button. Each run sets the
 * mocked scheme, renders the button, then checks the circle's style, the glyph's size and fill,
 * and that a press reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors } from '../theme';
import { AppleIcon } from './AppIcon';
import { SocialCircleButton } from './SocialCircleButton';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

const circleStyle = (pressed = false) => {
  // Climbs from the button element to the ancestor that still holds the style function, then
  // evaluates it for the requested pressed state.
  let node: ReactTestInstance | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node!.props.style({ pressed, hovered: false }));
};

describe('SocialCircleButton', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('%s: a 44 circle in icon with the glyph in apple; presses and dims', (scheme, colors) => {
    mockScheme.mockReturnValue(scheme);
    const onPress = jest.fn();
    render(<SocialCircleButton Icon={AppleIcon} iconSize={{ width: 20, height: 24 }} onPress={onPress} accessibilityLabel="Apple" />);
    expect(circleStyle()).toMatchObject({ width: 44, height: 44, borderRadius: 22, backgroundColor: colors.icon });
    expect(circleStyle(true).opacity).toBe(0.8);
    const glyph = screen.getByTestId('icon-apple');
    expect(glyph.props).toMatchObject({ width: 20, height: 24 });
    // The glyph's colour arrives as a fill on shapes inside the icon, so the search covers its
    // descendants and asks for at least one match.
    expect(glyph.findAll((n) => n.props.fill === colors.apple).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Apple' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
