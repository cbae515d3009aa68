import { useNavigation, useRoute } from '@react-navigation/native';
import { act, type ComponentType, type ReactNode } from 'react';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('../../api', () => ({ login: jest.fn(async () => ({ success: false, message: 'Неверные данные' })) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };
// Tells React that this environment supports act, which otherwise warns about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
let root: Root;
let container: HTMLDivElement;

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Writes through the prototype's value setter because React tracks values set on the input itself;
 * a plain assignment would make the following input event look like no change, and onChange
 * wouldn't run. The event has to bubble to reach React's listener at the root.
 */
function type(id: string, text: string) {
  const input = byTestId(id) as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(nav);
  // The same route serves all the screens; its token parameter is there for the reset screen.
  jest.mocked(useRoute).mockReturnValue({ key: 'r', name: 'ResetPassword', params: { token: 't' } });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const show = (Screen: ComponentType) => act(() => root.render(<Screen />));

// The browser tests find the forms by these ids in the web build.
test.each([
  ['LoginScreen', LoginScreen, ['login-email', 'login-password', 'login-submit', 'login-apple', 'login-forgot']],
  ['RegisterScreen', RegisterScreen, ['register-username', 'register-email', 'register-password', 'register-confirm', 'register-terms', 'register-submit']],
  ['ForgotPasswordScreen', ForgotPasswordScreen, ['forgot-email', 'forgot-submit']],
  ['ResetPasswordScreen', ResetPasswordScreen, ['reset-password', 'reset-confirm', 'reset-submit']],
] as const)('%s renders its controls on web', (_name, Screen, ids) => {
  show(Screen);
  // Comparing the list of missing ids with [] makes a failure name the absent controls.
  expect(ids.filter((id) => byTestId(id) === null)).toEqual([]);
});

test('on web the log-in form takes typing, lower-cases the e-mail, and its caption links navigate', () => {
  show(LoginScreen);
  expect(byTestId('login-submit')?.getAttribute('aria-disabled')).toBe('true');
  type('login-email', 'User@Mail.RU');
  type('login-password', 'pw');
  // The field is read back from the DOM, so this proves the lower-cased text was rendered and not
  // merely stored.
  expect((byTestId('login-email') as HTMLInputElement).value).toBe('user@mail.ru');
  expect(byTestId('login-submit')?.getAttribute('aria-disabled')).not.toBe('true');
  act(() => byTestId('login-terms-link')!.click());
  expect(nav.navigate).toHaveBeenCalledWith('TermsScreen');
});
