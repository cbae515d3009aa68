/*
 * Exercises the single overlay slot: showing, replacing, emptying, late closing and use without a
 * provider. Most tests take the overlay API from a host and call it inside act, then look for the
 * layer or the shown dialog. The colour scheme comes from a small mock store that can change while
 * components are mounted, which lets one test recolour a dialog already on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { darkColors, lightColors } from '../theme';
import { ConfirmModal } from './ConfirmModal';
import { OverlayProvider, useOverlay, type OverlayApi } from './OverlayProvider';
import { deferred, renderOverlayHost } from './testKit';
import { ThemedScreen } from './ThemedScreen';
import { UniversalModal } from './UniversalModal';

// A system appearance the test can switch while things are shown, as the device would.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // The factory is hoisted above the imports, so it has to fetch React itself instead of using an
  // outer variable.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let scheme: 'light' | 'dark' = 'light';
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // Subscribing through useSyncExternalStore makes mounted components render again on a switch; a
  // plain mocked return value would only show up at their next render.
  const useMockColorScheme = () => useSyncExternalStore(subscribe, () => scheme);
  return {
    __esModule: true,
    default: useMockColorScheme,
    mockSetScheme: (next: 'light' | 'dark') => {
      scheme = next;
      listeners.forEach((listener) => listener());
    },
  };
});
/**
 * This is the same module instance the components use, so the setter reaches their listeners.
 */
const { mockSetScheme } = jest.requireMock<{ mockSetScheme: (next: 'light' | 'dark') => void }>(
  'react-native/Libraries/Utilities/useColorScheme',
);

describe('OverlayProvider', () => {
  it('draws the children and no layer while the slot is empty; hiding an empty slot does nothing', () => {
    const overlay = renderOverlayHost();
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    act(() => overlay().hideOverlay());
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
  });

  it('replaces the shown element at once without running any of its callbacks', () => {
    const overlay = renderOverlayHost();
    const first = { onCancel: jest.fn(), onConfirm: jest.fn() };
    act(() => overlay().showOverlay(<ConfirmModal title="Первый" {...first} />));
    expect(screen.getByText('Первый')).toBeTruthy();

    act(() => overlay().showOverlay(<ConfirmModal title="Второй" />));
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeTruthy();
    expect(first.onCancel).not.toHaveBeenCalled();
    expect(first.onConfirm).not.toHaveBeenCalled();

    // Showing null takes the emptying branch, so the layer goes away altogether instead of staying
    // as an empty view that catches touches.
    act(() => overlay().showOverlay(null));
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('gives every shown element a fresh identity, so a replacing form starts empty', () => {
    const overlay = renderOverlayHost();
    const onSubmit = jest.fn();
    act(() => overlay().showOverlay(<UniversalModal type="single" title="Ник" placeholder="Ник" onSubmit={onSubmit} />));
    fireEvent.changeText(screen.getByTestId('universal-modal-field-0'), 'набранный текст');

    // Same component type and same props as before: without the new key on the layer, React would
    // keep the mounted form and its typed text.
    act(() => overlay().showOverlay(<UniversalModal type="single" title="Ник" placeholder="Ник" onSubmit={onSubmit} />));
    expect(screen.getByTestId('universal-modal-field-0').props.value).toBe('');
  });

  it('a form whose submit ends after it was replaced leaves the newer element in place', async () => {
    const overlay = renderOverlayHost();
    const submit = deferred();
    act(() =>
      overlay().showOverlay(
        <UniversalModal type="single" title="E-mail" placeholder="E-mail" onSubmit={() => submit.promise} />,
      ),
    );
    fireEvent.changeText(screen.getByTestId('universal-modal-field-0'), 'a@b.c');
    fireEvent.press(screen.getByTestId('universal-modal-save'));

    // In a fresh provider the form holds key 1 and this dialog key 2. A close made through
    // useCloseSelf for key 1 no longer matches the current key, so the slot is left alone.
    act(() => overlay().showOverlay(<ConfirmModal title="Новее" />));
    // The async act lets the form's steps after the submit finish before the check.
    await act(async () => submit.resolve());
    expect(screen.getByText('Новее')).toBeTruthy();
  });

  it('an appearance switch while a dialog is shown recolours the dialog and the screen beneath together', () => {
    let api: OverlayApi | null = null;
    function Grab() {
      api = useOverlay();
      return <Text>screen</Text>;
    }
    render(
      <OverlayProvider>
        <ThemedScreen testID="screen-bg">
          <Grab />
        </ThemedScreen>
      </OverlayProvider>,
    );
    act(() => api?.showOverlay(<ConfirmModal title="Вопрос" />));
    // A function, not a value, so that each call reads the styles of the latest render.
    const colours = () => [
      StyleSheet.flatten(screen.getByTestId('screen-bg').props.style).backgroundColor,
      StyleSheet.flatten(screen.getByText('Вопрос').props.style).color,
    ];
    expect(colours()).toEqual([lightColors.background, lightColors.textPrimary]);
    try {
      // The slot keeps the very element it was given, so the dialog can only recolour by reading
      // the scheme itself.
      act(() => mockSetScheme('dark'));
      expect(colours()).toEqual([darkColors.background, darkColors.textPrimary]);
    } finally {
      // The scheme lives in the mock module and outlasts the test; left dark, it would leak into
      // later ones.
      act(() => mockSetScheme('light'));
    }
  });

  it('outside a provider both operations do nothing', () => {
    let api: OverlayApi | null = null;
    function Lone() {
      api = useOverlay();
      return null;
    }
    render(<Lone />);
    // The context's default value holds no-op functions, so the calls neither throw nor draw.
    expect(() => {
      api?.showOverlay(<Text>x</Text>);
      api?.hideOverlay();
    }).not.toThrow();
    expect(screen.queryByText('x')).toBeNull();
  });
});
