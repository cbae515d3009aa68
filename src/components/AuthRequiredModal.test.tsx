/*
 * Checks the log-in prompt in two ways. Direct renders cover the texts per context and the hidden
 * state, while a small stateful caller shows the full round trip: it opens the prompt, and its
 * handlers hide it and, for log-in, navigate. Navigation is mocked, so the tests need no
 * navigation container.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthRequiredModal, type AuthRequiredContext } from './AuthRequiredModal';

// The whole module is replaced, leaving useNavigation as its one export. It returns undefined
// until a test sets a value, so a test that renders Caller and presses log-in must do so first.
jest.mock('@react-navigation/native', () => ({ useNavigation: jest.fn() }));

describe('AuthRequiredModal', () => {
  test.each([
    ['map', 'Авторизация', 'Чтобы войти в чат, необходимо зарегистрироваться или войти в систему.'],
    ['offer', 'Вход в систему', 'Чтобы разместить объявление, войдите или зарегистрируйтесь.'],
    [undefined, 'Вход в систему', 'Чтобы разместить объявление, войдите или зарегистрируйтесь.'],
  ] as const)('context %j shows %j', (context, title, message) => {
    // For the undefined row the prop is left out altogether, which exercises the component's
    // default context rather than a passed value.
    const props = context ? { context } : {};
    render(<AuthRequiredModal visible onClose={jest.fn()} onLogin={jest.fn()} {...props} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('draws nothing while not visible', () => {
    render(<AuthRequiredModal visible={false} onClose={jest.fn()} onLogin={jest.fn()} />);
    expect(screen.queryByTestId('auth-required-modal')).toBeNull();
  });

  // The prompt never hides itself: a caller clears `visible` and, for "Войти", opens Login.
  function Caller({ context }: { context: AuthRequiredContext }) {
    const navigation = useNavigation<{ navigate: (route: string) => void }>();
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Pressable onPress={() => setVisible(true)}>
          <Text>Открыть</Text>
        </Pressable>
        <AuthRequiredModal
          visible={visible}
          context={context}
          onClose={() => setVisible(false)}
          onLogin={() => {
            setVisible(false);
            navigation.navigate('Login');
          }}
        />
      </>
    );
  }

  it('"Войти" lets the caller hide it and open Login; "Отмена" only hides it', () => {
    const navigate = jest.fn();
    jest.mocked(useNavigation).mockReturnValue({ navigate });
    render(<Caller context="map" />);

    fireEvent.press(screen.getByText('Открыть'));
    fireEvent.press(screen.getByTestId('auth-required-cancel'));
    expect(screen.queryByTestId('auth-required-modal')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();

    // The prompt is opened a second time because cancelling has removed it. No navigation had been
    // recorded up to here, so the 'Login' call below can come only from the log-in press.
    fireEvent.press(screen.getByText('Открыть'));
    fireEvent.press(screen.getByTestId('auth-required-login'));
    expect(screen.queryByTestId('auth-required-modal')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('Login');
  });
});
