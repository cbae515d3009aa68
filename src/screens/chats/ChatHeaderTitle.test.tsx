/*
 * Checks which parts of the chat header react to a tap and which picture it shows, and that the
 * reply preview displays its text and reports a cancel. The components are rendered with plain
 * props, so no store or navigator is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { ChatHeaderTitle } from './ChatHeaderTitle';
import { ReplyPreview } from './ReplyPreview';

describe('ChatHeaderTitle', () => {
  test('the avatar through the image rule; only the picture opens', () => {
    const onPressAvatar = jest.fn();
    render(<ChatHeaderTitle title="Дом — Тверская, 7" avatar="/uploads/a.png" onPressAvatar={onPressAvatar} />);
    expect(screen.getByTestId('chat-header-avatar').props.source).toEqual({ uri: getVersionedImageUrl('/uploads/a.png') });
    // The matcher compares the whole text, so finding 'Тверская, 7' also shows that the part of
    // the title before the dash is dropped. Pressing the name must not reach the avatar's handler.
    fireEvent.press(screen.getByText('Тверская, 7'));
    expect(onPressAvatar).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat-header-avatar'));
    expect(onPressAvatar).toHaveBeenCalledTimes(1);
  });

  test('without an avatar the app icon, and a tap without a handler is harmless', () => {
    render(<ChatHeaderTitle title="Мария" />);
    expect(screen.getByTestId('chat-header-avatar').props.source).not.toHaveProperty('uri', expect.stringContaining('http'));
    // Without `onPressAvatar` the pressable is disabled, so this press runs nothing and the header
    // stays rendered.
    fireEvent.press(screen.getByTestId('chat-header-avatar'));
    expect(screen.getByText('Мария')).toBeTruthy();
  });
});

test('ReplyPreview names the answered text and cancels', () => {
  const onCancel = jest.fn();
  render(<ReplyPreview replyText="Когда собрание?" onCancel={onCancel} />);
  expect(screen.getByText('Ответ на: Когда собрание?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Отменить ответ' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
