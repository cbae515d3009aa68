import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmModal } from './ConfirmModal';
import { useOverlay, type OverlayApi } from './OverlayProvider';
import { deferred, renderOverlayHost } from './testKit';
import { UniversalModal } from './UniversalModal';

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

    act(() => overlay().showOverlay(null));
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('gives every shown element a fresh identity, so a replacing form starts empty', () => {
    const overlay = renderOverlayHost();
    const onSubmit = jest.fn();
    act(() => overlay().showOverlay(<UniversalModal type="single" title="Ник" placeholder="Ник" onSubmit={onSubmit} />));
    fireEvent.changeText(screen.getByTestId('universal-modal-field-0'), 'набранный текст');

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

    act(() => overlay().showOverlay(<ConfirmModal title="Новее" />));
    await act(async () => submit.resolve());
    expect(screen.getByText('Новее')).toBeTruthy();
  });

  it('outside a provider both operations do nothing', () => {
    let api: OverlayApi | null = null;
    function Lone() {
      api = useOverlay();
      return null;
    }
    render(<Lone />);
    expect(() => {
      api?.showOverlay(<Text>x</Text>);
      api?.hideOverlay();
    }).not.toThrow();
    expect(screen.queryByText('x')).toBeNull();
  });
});
