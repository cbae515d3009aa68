/*
 * Checks that the panel takes its fill, border and shadow from the explicit tint when there is one
 * and from the system scheme otherwise, and that a caller's style can override the fill.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { darkColors, lightColors } from '../theme';
import { CrossPlatformBlur } from './CrossPlatformBlur';

// Replaces the module behind react-native's useColorScheme, so each test can pick the system
// scheme. The factory sets __esModule because the hook is that module's default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('CrossPlatformBlur', () => {
  it.each([
    ['light', 'rgba(255, 255, 255, 1)', lightColors],
    ['dark', 'rgba(0, 0, 0, 1)', darkColors],
  ] as const)('tint %s draws an opaque panel in that palette', (tint, fill, colors) => {
    // The tint decides, not the system scheme.
    mockScheme.mockReturnValue(tint === 'dark' ? 'light' : 'dark');
    // The system scheme has just been set to the opposite of the tint, so a panel that ignored its
    // tint would fail in both rows.
    render(
      <CrossPlatformBlur tint={tint} intensity={40} testID="panel">
        <Text>Внутри</Text>
      </CrossPlatformBlur>,
    );
    expect(screen.getByTestId('panel')).toHaveStyle({
      backgroundColor: fill,
      borderRadius: 32,
      borderWidth: 0.4,
      borderColor: colors.lightLine,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 3,
      elevation: 4,
    });
    expect(screen.getByText('Внутри')).toBeTruthy();
  });

  it('follows the system scheme without a tint and lets the caller set the fill', () => {
    mockScheme.mockReturnValue('dark');
    render(<CrossPlatformBlur testID="panel" style={{ backgroundColor: darkColors.background }} />);
    // The border colour still comes from the dark palette, which shows that the caller's style is
    // merged over the panel's and does not replace it.
    expect(screen.getByTestId('panel')).toHaveStyle({
      backgroundColor: darkColors.background,
      borderColor: darkColors.lightLine,
    });
  });
});
