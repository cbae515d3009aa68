/*
 * Renders the about screen with its real components and theme, replacing only the navigation hook,
 * and checks texts, colours, roles and routes. The version cases write to the shared Expo config
 * object before rendering, because the screen reads the version while it renders. The cleanup
 * after each test puts that value back and clears the recorded navigations, so the cases do not
 * depend on their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';

import { SUPPORT_EMAIL } from '../../config';
import { SvgText } from '../../platform/svg';
import { AboutScreen } from './AboutScreen';

/**
 * Jest lifts the mock call above the imports and lets its factory use an outer variable only if
 * the name starts with "mock". The hook reads it at render time, when it has been assigned.
 */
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
    // The escape spells out the invisible variation selector. The text match is exact, so a
    // heading that lost the selector would look much the same in an editor but fail here.
    expect(screen.getByText('🗺\uFE0F Карты')).toBeTruthy();
    expect(screen.getByText('🛡\uFE0F Безопасность')).toBeTruthy();
    expect(screen.getByText(SUPPORT_EMAIL).parent?.props.accessibilityRole).not.toBe('link');
  });

  it('draws the page on the header colour, the panels on the background, and the logo in its colour', () => {
    render(<AboutScreen />);
    expect(StyleSheet.flatten(screen.getByTestId('about-page').props.style).backgroundColor).toBe('#F6F6F6');
    for (const panel of screen.getAllByTestId('about-panel')) {
      expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe('#FFFFFF');
    }
    const logo = screen.getByTestId('icon-wordmark');
    expect([logo.props.width, logo.props.height]).toEqual([215, 34]);
    const word = screen.UNSAFE_getByType(SvgText);
    expect([word.props.children, word.props.fill]).toEqual(['Ambrolet', '#0CA2EB']);
    expect(screen.getByLabelText('Ambrolet').props.accessibilityRole).toBe('image');
  });

  it.each([
    ['📜 Политика конфиденциальности', 'PrivacyScreen'],
    ['📄 Условия использования', 'TermsScreen'],
  ])('"%s" opens %s without parameters', (label, route) => {
    render(<AboutScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });
});
