/*
 * Checks the confirmation dialog's default texts, its optional parts and its callbacks. The dialog
 * holds no open state or field text of its own, so the tests look at which handlers run and which
 * elements are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmModal } from './ConfirmModal';

describe('ConfirmModal', () => {
  it('draws title, message and both buttons with their defaults, and calls the matching handler', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<ConfirmModal title="Удалить объявление?" message="Это действие необратимо" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('Удалить объявление?')).toBeTruthy();
    expect(screen.getByText('Это действие необратимо')).toBeTruthy();
    expect(screen.getByText('Подтвердить')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();

    // Cancel is pressed first on purpose: the confirm button can be pressed afterwards only
    // because the dialog is still on screen.
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // It never closes itself.
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
  });

  it('with showCancel false and an empty message shows only the title and the confirm button', () => {
    render(<ConfirmModal title="Готово" message="" showCancel={false} confirmText="Ок" />);
    expect(screen.queryByTestId('confirm-modal-cancel')).toBeNull();
    expect(screen.getByText('Ок')).toBeTruthy();
    // Counts host Text elements: the title and the confirm label make two. An empty message that
    // still produced an element would make it three.
    expect(screen.getByTestId('confirm-modal').findAll((n) => (n.type as unknown) === 'Text')).toHaveLength(2);
  });

  it('the optional field shows the caller’s value and reports each edit', () => {
    const onChangeText = jest.fn();
    render(<ConfirmModal title="Причина" input value="спам" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('Введите текст');
    expect(input.props.value).toBe('спам');
    // The new text goes only to the handler; the value prop stays 'спам', since the caller owns
    // it.
    fireEvent.changeText(input, 'спам!');
    expect(onChangeText).toHaveBeenCalledWith('спам!');
  });
});
