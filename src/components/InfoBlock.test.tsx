/*
 * Renders InfoBlock under a mocked colour scheme and checks what becomes of its children and
 * styles. The first test pins the split between bare text, which gets wrapped and styled, and
 * elements, which pass through untouched; the second pins the panel's look in dark mode.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme, View } from 'react-native';

import { darkColors, lightColors } from '../theme';
import { InfoBlock } from './InfoBlock';

// The public react-native export reads this module's default, so mocking the inner path also
// controls the hook imported above.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('InfoBlock', () => {
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it('draws bare texts as centred lines and keeps other children unchanged, in order', () => {
    render(
      <InfoBlock testID="info" textStyle={{ color: lightColors.error }}>
        {'Первая строка'}
        <View testID="middle" />
        {'Вторая строка'}
      </InfoBlock>,
    );
    const panel = screen.getByTestId('info');
    // Destructuring by position is what checks the order: a reordered or dropped child would shift
    // these three.
    const [first, middle, second] = panel.children as { props: Record<string, unknown> }[];
    expect(screen.getByText('Первая строка')).toHaveStyle({
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '500',
      color: lightColors.error,
    });
    expect(screen.getByText('Вторая строка')).toHaveStyle({ textAlign: 'center' });
    expect(first?.props.children).toBe('Первая строка');
    expect(middle?.props.testID).toBe('middle');
    expect(second?.props.children).toBe('Вторая строка');
  });

  it('is a rounded panel in otherMessageBackground that takes the caller style last', () => {
    mockScheme.mockReturnValue('dark');
    render(
      <InfoBlock testID="info" style={{ padding: 8 }}>
        <Text>Свой текст</Text>
        {42}
      </InfoBlock>,
    );
    expect(screen.getByTestId('info')).toHaveStyle({
      backgroundColor: darkColors.otherMessageBackground,
      borderRadius: 32,
      borderColor: darkColors.lightLine,
      padding: 8,
    });
    // An element child brings its own style, while the number 42 gets the same wrapping as a
    // string.
    expect(screen.getByText('Свой текст')).not.toHaveStyle({ fontWeight: '500' });
    expect(screen.getByText('42')).toHaveStyle({ color: darkColors.textPrimary });
  });
});
