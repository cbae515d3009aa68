import { fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { SUPPORT_EMAIL } from '../../config';
import { AboutScreen } from './AboutScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const config = Constants.expoConfig as { version?: string | undefined };
const saved = config.version;
afterEach(() => {
  config.version = saved;
  mockNavigate.mockClear();
});

describe('the about screen', () => {
  it.each([
    ['2.3.4', 'Версия 2.3.4'],
    [undefined, 'Версия 1.0.0'],
  ])('configured version %s gives "%s" and the fixed footer', (version, line) => {
    config.version = version;
    render(<AboutScreen />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Версия приложения 1.0.1')).toBeTruthy();
  });

  it('has all seven headings, the variation selectors, and the address as plain text', () => {
    render(<AboutScreen />);
    expect(screen.getAllByRole('header')).toHaveLength(7);
    expect(screen.getByText('🗺\uFE0F Карты')).toBeTruthy();
    expect(screen.getByText('🛡\uFE0F Безопасность')).toBeTruthy();
    expect(screen.getByText(SUPPORT_EMAIL).parent?.props.accessibilityRole).not.toBe('link');
  });

  it.each([
    ['📜 Политика конфиденциальности', 'PrivacyScreen'],
    ['📄 Условия использования', 'TermsScreen'],
  ])('"%s" opens %s without parameters', (label, route) => {
    render(<AboutScreen />);
    fireEvent.press(screen.getByText(label));
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });
});
