/*
 * Checks that the screen and the status bar take the same background and that the bar's text
 * contrasts with it. The null row stands for a system that reports no scheme, which must look like
 * light.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, Text, useColorScheme } from 'react-native';

import { darkColors, lightColors } from '../theme';
import { ThemedScreen } from './ThemedScreen';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('ThemedScreen', () => {
  it.each([
    ['light', lightColors.background, 'dark-content'],
    ['dark', darkColors.background, 'light-content'],
    [null, lightColors.background, 'dark-content'],
  ] as const)('scheme %p: background %s, status bar %s', (scheme, background, barStyle) => {
    // The table mixes strings with null, so the value is cast to the hook's return type.
    mockScheme.mockReturnValue(scheme as ReturnType<typeof useColorScheme>);
    render(
      <ThemedScreen testID="screen">
        <Text>Содержимое</Text>
      </ThemedScreen>,
    );
    expect(screen.getByTestId('screen')).toHaveStyle({ flex: 1, backgroundColor: background });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle, backgroundColor: background });
    expect(screen.getByText('Содержимое')).toBeTruthy();
  });
});
