/*
 * Checks the profile row: badge and icon colours for each tone, press feedback, the divider and
 * the right slot. The scheme comes from a mocked useColorScheme, set back to light before each
 * test, and expected colours are read from the palettes instead of being written out. Two helpers
 * reach what the queries don't give directly: the style function of the Pressable and the stroke
 * inside the drawn icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch, useColorScheme } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors } from '../theme';
import { LogOutIcon, UserIcon } from './AppIcon';
import { ProfileListItem, type ProfileListItemColor } from './ProfileListItem';

// The factory needs __esModule so that the default import inside react-native resolves to the mock
// function and not to the wrapping object.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

const rowStyle = (pressed = false) => {
  // The element found by test ID carries an already resolved style, so the walk climbs to the
  // nearest ancestor whose style prop is still a function. Calling that function gives the style
  // for either pressed state without simulating a held touch.
  let node: ReactTestInstance | null = screen.getByTestId('row');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node!.props.style({ pressed, hovered: false }));
};
const iconStroke = () => screen.getByTestId(/^icon-/).findAll((n) => n.props.stroke !== undefined)[0]?.props.stroke;

describe('ProfileListItem', () => {
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it.each<[ProfileListItemColor | undefined, string, string]>([
    [undefined, lightColors.surface, lightColors.textPrimary],
    ['default', lightColors.surface, lightColors.textPrimary],
    ['primary', lightColors.secondary, lightColors.background],
    ['success', lightColors.success, lightColors.background],
    ['danger', lightColors.error, lightColors.background],
  ])('colour %p: badge %s, icon %s', (color, badge, icon) => {
    // Spreading color only when it is set makes the first table row test an omitted prop, which
    // must look the same as 'default'.
    render(<ProfileListItem testID="row" title="Выход" icon={LogOutIcon} {...(color ? { color } : {})} onPress={jest.fn()} />);
    expect(screen.getByTestId('row-badge')).toHaveStyle({ width: 32, height: 32, borderRadius: 16, backgroundColor: badge });
    expect(iconStroke()).toBe(icon);
    expect(screen.getByTestId('icon-logOut').props).toMatchObject({ width: 18, height: 18 });
  });

  it('with onPress: calls it and dims to 0.8 while pressed; hairline under the row', () => {
    mockScheme.mockReturnValue('dark');
    const onPress = jest.fn();
    render(<ProfileListItem testID="row" title="Мои объявления" icon={UserIcon} color="primary" onPress={onPress} />);
    fireEvent.press(screen.getByText('Мои объявления'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(rowStyle(true).opacity).toBe(0.8);
    expect(rowStyle()).toMatchObject({
      padding: 12,
      borderRadius: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: darkColors.otherMessageBackground,
    });
    expect(rowStyle().backgroundColor).toBeUndefined();
    expect(screen.getByText('Мои объявления')).toHaveStyle({ color: darkColors.textPrimary, fontSize: 16 });
  });

  it('without onPress gives no feedback and holds its right slot; hideBorder drops the hairline', () => {
    render(
      <ProfileListItem
        testID="row"
        title="Уведомления"
        icon={UserIcon}
        hideBorder
        rightSlot={<Switch testID="switch" value />}
      />,
    );
    // Off the web a row without onPress is disabled, and Pressable reports that in its
    // accessibility state.
    expect(screen.getByTestId('row').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByRole('button')).toBeNull();
    expect(rowStyle(true).opacity).toBeUndefined();
    expect(rowStyle().borderBottomWidth).toBeUndefined();
    expect(screen.getByTestId('switch')).toBeTruthy();
  });
});
