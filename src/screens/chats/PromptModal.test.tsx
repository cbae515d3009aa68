/*
 * Checks the prompt dialog through a small holder that keeps the typed text in state, as a real
 * caller does. The tests cover the button labels, the optional description, what each press
 * reports, and the hidden state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PromptModal, type PromptModalProps } from './PromptModal';

/**
 * The props are spread last, so a test can replace any default, including visible. Without an
 * override the text lives in the holder's own state.
 */
function Holder(props: Partial<PromptModalProps>) {
  const [value, setValue] = useState('');
  return (
    <PromptModal
      visible
      title="Причина удаления"
      placeholder="Причина"
      value={value}
      onChangeText={setValue}
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      {...props}
    />
  );
}

describe('PromptModal', () => {
  test('defaults "ОК" and "Отмена"; an empty description draws no line', () => {
    render(<Holder description="" />);
    expect(screen.getByText('ОК')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();
    // Title and the two buttons: no line between the heading and the field.
    const texts = screen.UNSAFE_getAllByType(Text).filter((t) => typeof t.props.children === 'string');
    // The full list is compared, so an extra empty line would fail the test. It also fixes the
    // order of the buttons: cancel first, then confirm.
    expect(texts.map((t) => t.props.children)).toEqual(['Причина удаления', 'Отмена', 'ОК']);
  });

  test('the description and own labels show', () => {
    render(<Holder description="Сообщение увидят все" confirmText="Удалить" cancelText="Назад" />);
    expect(screen.getByText('Сообщение увидят все')).toBeTruthy();
    expect(screen.getByText('Удалить')).toBeTruthy();
    expect(screen.getByText('Назад')).toBeTruthy();
  });

  test('stays open with the text after either button while visible; the dim area does nothing', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Holder onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.changeText(screen.getByPlaceholderText('Причина'), 'Спам');
    fireEvent.press(screen.getByText('ОК'));
    fireEvent.press(screen.getByText('Отмена'));
    // The dim area has no press handler, so the call counts below stay at one each.
    fireEvent.press(screen.getByTestId('prompt-modal-backdrop'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Neither callback touches the holder's state, so the text has to survive both presses.
    expect(screen.getByPlaceholderText('Причина').props.value).toBe('Спам');
  });

  test('hidden while not visible', () => {
    render(<Holder visible={false} />);
    expect(screen.queryByText('Причина удаления')).toBeNull();
  });
});
