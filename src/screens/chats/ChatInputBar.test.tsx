/*
 * Tests the bar under the chat with a hand-built composer, so every press and text change shows up
 * as a call on a mock. The component keeps only the field's height itself; text, reply target and
 * edit mode are supplied by the test. Covered are the conditions for sending, the switch between
 * draft and edit text, the growing field, and the flood panel with its end time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../api/types';
import { lightColors } from '../../theme';
import { ChatInputBar, floodLine, INPUT_MAX_HEIGHT } from './ChatInputBar';
import type { ComposerState, FloodState } from './singleChatContract';

const NO_FLOOD: FloodState = { blocked: false, until: null };

/**
 * Each call creates fresh mocks, so call counts cannot leak between tests. `fields` is spread last
 * and therefore overrides the idle defaults: no text, no reply, no editing.
 */
function composer(fields: Partial<ComposerState> = {}): ComposerState {
  return {
    text: '',
    setText: jest.fn(),
    replyTarget: null,
    setReplyTarget: jest.fn(),
    editingId: null,
    editText: '',
    setEditText: jest.fn(),
    startEditing: jest.fn(),
    cancelEditing: jest.fn(),
    replyTo: jest.fn(),
    submit: jest.fn(),
    selectImage: jest.fn(),
    inputRef: { current: null },
    ...fields,
  };
}

/**
 * The icon's colour ends up as a `stroke` prop somewhere below the button, so the first descendant
 * with a string stroke is read. The result is undefined when none is found.
 */
const sendIconColor = () =>
  screen.getByTestId('chat-send').findAll((node) => typeof node.props.stroke === 'string')[0]?.props.stroke as string;

describe('the send button', () => {
  // Each row gives the composer fields, the access and block flags, and whether sending is
  // allowed. In the last row the draft 'Привет' could be sent, but the blank edit text is what
  // counts while a message is being edited.
  test.each<[string, Partial<ComposerState>, { access?: boolean; blocked?: boolean }, boolean]>([
    ['a typed text', { text: 'Привет' }, {}, true],
    ['blanks only', { text: '   ' }, {}, false],
    ['no access', { text: 'Привет' }, { access: false }, false],
    ['a block', { text: 'Привет' }, { blocked: true }, false],
    ['edit mode judges the edit text', { text: 'Привет', editingId: 4, editText: ' ' }, {}, false],
  ])('%s', (_name, fields, { access = true, blocked = false }, enabled) => {
    const state = composer(fields);
    render(<ChatInputBar composer={state} flood={NO_FLOOD} accessGranted={access} blocked={blocked} />);
    // A disabled button swallows the press, so `submit` must have no calls whenever sending is not
    // allowed.
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(state.submit).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(sendIconColor()).toBe(enabled ? lightColors.primary : lightColors.disabled);
    // Only a block locks the field. Missing access or blank text stops sending but still allows
    // typing.
    expect(screen.getByTestId('chat-input').props.editable).toBe(!blocked);
    fireEvent.press(screen.getByTestId('chat-attach'));
    // The picture button follows the block flag too, regardless of access and text.
    expect(state.selectImage).toHaveBeenCalledTimes(blocked ? 0 : 1);
  });
});

test('the field shows and changes the typed text, or the edit text in edit mode with the edit bar', () => {
  const state = composer({ text: 'черновик' });
  const view = render(<ChatInputBar composer={state} flood={NO_FLOOD} accessGranted blocked={false} />);
  const input = screen.getByTestId('chat-input');
  expect([input.props.value, input.props.placeholder, input.props.multiline]).toEqual(['черновик', 'Введите сообщение', true]);
  fireEvent.changeText(input, 'ещё');
  expect(state.setText).toHaveBeenCalledWith('ещё');
  expect(screen.queryByTestId('edit-bar')).toBeNull();

  // The draft is still 'черновик' in this state, so seeing 'старый' in the field proves that edit
  // mode reads `editText`, and changes must go to `setEditText`.
  const editing = composer({ text: 'черновик', editingId: 4, editText: 'старый' });
  view.rerender(<ChatInputBar composer={editing} flood={NO_FLOOD} accessGranted blocked={false} />);
  expect(screen.getByText('✏️ Редактирование сообщения')).toBeTruthy();
  expect(screen.getByTestId('chat-input').props).toMatchObject({ value: 'старый', placeholder: 'Редактировать сообщение...' });
  fireEvent.changeText(screen.getByTestId('chat-input'), 'новый');
  expect(editing.setEditText).toHaveBeenCalledWith('новый');
  fireEvent.press(screen.getByText('✖'));
  expect(editing.cancelEditing).toHaveBeenCalled();
});

test('the reply bar names the target and its cancel clears it', () => {
  // The bar reads only the target's text, so a partial message with a cast is enough.
  const target = { id: 2, text: 'Когда собрание?' } as ChatMessage;
  const state = composer({ replyTarget: target });
  render(<ChatInputBar composer={state} flood={NO_FLOOD} accessGranted blocked={false} />);
  expect(screen.getByText('Ответ на: Когда собрание?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Отменить ответ' }));
  expect(state.setReplyTarget).toHaveBeenCalledWith(null);
});

test('the field grows with its text up to its limit', () => {
  render(<ChatInputBar composer={composer()} flood={NO_FLOOD} accessGranted blocked={false} />);
  const height = () => {
    // Styles arrive as nested arrays. They are flattened and the last defined height wins, as in
    // React Native's own style merging.
    const style = [screen.getByTestId('chat-input').props.style].flat(3) as { height?: number }[];
    return style.reduce<number | undefined>((h, s) => s?.height ?? h, undefined);
  };
  fireEvent(screen.getByTestId('chat-input'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 60 } } });
  // The reported 60 plus 24 for the top and bottom padding gives 84, which lies between the limits
  // and is used as it is.
  expect(height()).toBe(84);
  fireEvent(screen.getByTestId('chat-input'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 900 } } });
  // 900 plus the padding is far above the maximum, so the height stops at 200 and the text scrolls
  // inside the field.
  expect(height()).toBe(INPUT_MAX_HEIGHT);
});

describe('the flood panel', () => {
  test('replaces the bar', () => {
    // The composer holds a sendable text here, yet the flood state takes precedence and no input
    // is rendered.
    render(<ChatInputBar composer={composer({ text: 'x' })} flood={{ blocked: true, until: null }} accessGranted blocked={false} />);
    expect(screen.getByTestId('flood-panel')).toBeTruthy();
    expect(screen.getByText('Флуд заблокирован')).toBeTruthy();
    expect(screen.getByText('Вы временно не можете отправлять сообщения.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  // In the device's local time.
  test.each([
    [new Date(2025, 2, 1, 9, 5, 9).toISOString(), 'Вы не можете отправлять сообщения до 09:05:09'],
    [new Date(2025, 2, 1, 23, 30, 0).toISOString(), 'Вы не можете отправлять сообщения до 23:30:00'],
    [null, 'Вы временно не можете отправлять сообщения.'],
    ['не время', 'Вы временно не можете отправлять сообщения.'],
  ])('end time %s', (until, line) => {
    // The inputs are built from local time parts and converted to UTC, and the line formats them
    // back to local time, so the expected hours hold in any time zone. Null and unreadable text
    // both lead to the general sentence.
    expect(floodLine(until)).toBe(line);
  });
});
