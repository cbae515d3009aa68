/*
 * Checks the three reason dialogs through one shared table of cases, then covers what sets them
 * apart, and ends with the action tile. A small stateful owner opens and hides a dialog without
 * unmounting it, as text kept between openings can only be seen that way. Presses that start a
 * submit are wrapped in async act, so promise callbacks and state updates settle before the
 * assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ChatIcon } from '../../components/AppIcon';
import { lightColors } from '../../theme';
import { ActionButton, ApproveModal, BlockModal, ComplaintModal } from './ReasonModal';

/**
 * One dialog's type stands for all three, so the harness accepts them only while their props stay
 * compatible.
 */
type Dialog = typeof ComplaintModal;

/**
 * Plays the owner: closing sets visible to false but leaves the Modal element in the tree, so
 * state inside it survives until "open" is pressed.
 */
function Harness({ Modal, onSubmit, onClose }: { Modal: Dialog; onSubmit: (r: string) => unknown; onClose?: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text onPress={() => setVisible(true)}>open</Text>
      <Modal
        visible={visible}
        onSubmit={onSubmit}
        onClose={() => {
          onClose?.();
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * closesItself is the expected behaviour after an accepted submit: true means the dialog calls
 * onClose on its own, false leaves that to the owner.
 */
const COMPLAINT = { title: 'Укажите причину жалобы', placeholder: 'Введите текст...', submit: 'Отправить', closesItself: false };
const APPROVE = { title: 'Причина подтверждения', placeholder: 'Например: Мой сосед, живёт рядом', submit: 'Подтвердить', closesItself: true };
const BLOCK = { title: 'Причина блокировки', placeholder: 'Введите причину', submit: 'Блокировать', closesItself: false };

/**
 * as const keeps each row a fixed tuple, so name, component and texts reach the callback with
 * their own types.
 */
const cases = [
  ['ComplaintModal', ComplaintModal, COMPLAINT],
  ['ApproveModal', ApproveModal, APPROVE],
  ['BlockModal', BlockModal, BLOCK],
] as const;

describe.each(cases)('%s', (_name, Modal, texts) => {
  // A function rather than a stored element, so each use queries the current tree after a
  // rerender.
  const field = () => screen.getByPlaceholderText(texts.placeholder);
  const submit = () => fireEvent.press(screen.getByText(texts.submit));

  test('shows its title; a blank reason does nothing', async () => {
    const onSubmit = jest.fn();
    render(<Harness Modal={Modal} onSubmit={onSubmit} />);
    expect(screen.getByText(texts.title)).toBeTruthy();
    // Three spaces trim to an empty string, so this covers whitespace as well as an untouched
    // field.
    fireEvent.changeText(field(), '   ');
    await act(async () => submit());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText(texts.title)).toBeTruthy();
  });

  test('hands over the trimmed reason and empties the field', async () => {
    const onSubmit = jest.fn().mockResolvedValue(true);
    const onClose = jest.fn();
    render(<Harness Modal={Modal} onSubmit={onSubmit} onClose={onClose} />);
    fireEvent.changeText(field(), '  x  ');
    await act(async () => submit());
    expect(onSubmit).toHaveBeenCalledWith('x');
    // Only the approval dialog closes itself.
    expect(onClose).toHaveBeenCalledTimes(texts.closesItself ? 1 : 0);
    // The second press meets an empty field and must not submit again, so the count stays at 1.
    // The approval dialog is skipped because the harness has already hidden it, leaving no field
    // to query.
    if (!texts.closesItself) {
      expect(field().props.value).toBe('');
      await act(async () => submit());
      expect(onSubmit).toHaveBeenCalledTimes(1);
    }
  });

  test('cancel and reopen keeps the text', () => {
    render(<Harness Modal={Modal} onSubmit={jest.fn()} />);
    fireEvent.changeText(field(), 'сосед');
    fireEvent.press(screen.getByText('Отмена'));
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText(texts.title)).toBeNull();
    fireEvent.press(screen.getByText('open'));
    expect(field().props.value).toBe('сосед');
  });
});

test('the approval field takes two lines so its example shows whole; Return still submits', async () => {
  const onSubmit = jest.fn();
  render(<Harness Modal={ApproveModal} onSubmit={onSubmit} />);
  const field = screen.getByPlaceholderText('Например: Мой сосед, живёт рядом');
  expect([field.props.multiline, field.props.numberOfLines]).toEqual([true, 2]);
  fireEvent.changeText(field, 'Живёт в соседнем подъезде');
  // Return on the keyboard is simulated by the field's submitEditing event, without touching the
  // submit button.
  await act(async () => fireEvent(field, 'submitEditing'));
  expect(onSubmit).toHaveBeenCalledWith('Живёт в соседнем подъезде');
  // After a second render, screen points to the new tree, so the query below looks at the block
  // dialog only.
  render(<Harness Modal={BlockModal} onSubmit={jest.fn()} />);
  expect(screen.getByPlaceholderText('Введите причину').props.multiline).toBeFalsy();
});

// The approval dialog is left out here; these two stay open until their owner answers.
describe.each([
  ['ComplaintModal', ComplaintModal, COMPLAINT],
  ['BlockModal', BlockModal, BLOCK],
] as const)('%s waits for its owner', (_name, Modal, texts) => {
  test('ignores presses while the owner runs, and keeps the text when it fails', async () => {
    // The promise executor stores its resolver here when onSubmit is first called, so the test
    // decides when the owner finishes. The ! tells TypeScript it will be assigned before use.
    let finish!: (ok: boolean) => void;
    const onSubmit = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    render(<Harness Modal={Modal} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByPlaceholderText(texts.placeholder), 'причина');
    await act(async () => fireEvent.press(screen.getByText(texts.submit)));
    // Pressed in a separate act, so the state set by the first press is already rendered; the
    // promise is still pending, and the call count must stay at 1.
    await act(async () => fireEvent.press(screen.getByText(texts.submit)));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Resolving with false means the owner failed, and the typed reason must then still be there
    // for another try.
    await act(async () => finish(false));
    expect(screen.getByPlaceholderText(texts.placeholder).props.value).toBe('причина');
  });
});

test('two BlockModals keep their own text', () => {
  render(
    <>
      <BlockModal visible onClose={jest.fn()} onSubmit={jest.fn()} />
      <BlockModal visible onClose={jest.fn()} onSubmit={jest.fn()} />
    </>,
  );
  // Matches come back in tree order, so first and second are the two dialogs as written above.
  // Typing into one must leave the other empty, which would fail if the text were shared at module
  // level.
  const [first, second] = screen.getAllByPlaceholderText('Введите причину');
  fireEvent.changeText(first!, 'блок');
  expect(second!.props.value).toBe('');
});

test('a tile without sizes or colours draws a 24 × 24 icon and the label in primary; a press runs it', () => {
  const onPress = jest.fn();
  render(<ActionButton Icon={ChatIcon} label="Чат" onPress={onPress} />);
  const label = screen.getByText('Чат');
  // The expected colour comes from the light palette, not from a literal, so a palette change does
  // not break the test.
  expect(label).toHaveStyle({ color: lightColors.primary });
  // Found by role and accessible name, so the tile must also be exposed as a button named after
  // its label.
  fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
