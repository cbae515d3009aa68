/*
 * Renders the real message list with rows built by the history helpers, and checks what is drawn,
 * what the handle answers and when the list scrolls. The FlatList scroll methods are replaced by
 * recorders, since nothing really scrolls here. Dragging is driven by fired begin and end events,
 * so their order within a test decides whether a scroll is expected.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Keyboard } from 'react-native';

import type { ChatMessage } from '../../api/types';
import { appendOlderPage, insertDateSeparators } from './chatHistory';
import { ChatMessageList, type ChatMessageListProps } from './ChatMessageList';
import { rowContent } from './messageRules';
import type { ChatListHandle } from './singleChatContract';

jest.mock('expo-haptics', () => ({ ImpactFeedbackStyle: { Light: 'light' }, impactAsync: jest.fn(() => Promise.resolve()) }));
// Every drawing of a row asks what to draw: a count of renders per message.
jest.mock('./messageRules', () => {
  // The real module stays underneath, so rows look as usual and only rowContent gains a call
  // record.
  const actual = jest.requireActual('./messageRules');
  return { ...actual, rowContent: jest.fn(actual.rowContent) };
});
const drawn = jest.mocked(rowContent);

const NOW = new Date(2025, 0, 10, 12);
/**
 * Even ids come from sender 3, who is myUserId in props, and odd ones from sender 4: msg(2) is an
 * own message, msg(3) another's. The id also sets the minute, so of two ids below 60 on one day
 * the higher is the later.
 */
const msg = (id: number, day = 10): ChatMessage => ({
  id,
  chatId: 1,
  text: `Сообщение ${id}`,
  senderId: id % 2 ? 4 : 3,
  senderName: 'maria',
  createdAt: new Date(2025, 0, day, 8, id % 60).toISOString(),
  isRead: false,
});

const noop = () => {};
/**
 * Shared with noop across calls of props: fresh values on a rerender would change the props of
 * rows already drawn and spoil the count of drawings.
 */
const NO_REQUESTS = {};
const DRAG_END = { nativeEvent: { velocity: { x: 0, y: 0 }, contentOffset: { x: 0, y: 0 } } };
function props(messages: ChatMessage[], fields: Partial<ChatMessageListProps> = {}): ChatMessageListProps {
  return {
    messages,
    myUserId: 3,
    chatIdNumber: 1,
    joinRequestsById: NO_REQUESTS,
    highlightedId: null,
    firstPageShown: 0,
    loadEarlierMessages: noop,
    onLongPress: noop,
    onReply: noop,
    onPressReply: noop,
    onAvatarPress: noop,
    ...fields,
  };
}

let scrollToOffset: jest.SpyInstance;
let scrollToIndex: jest.SpyInstance;
beforeEach(() => {
  drawn.mockClear();
  // Replaced before any render, so scrolls made on mount are recorded as well; tests that care
  // only about later ones clear the record first.
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('an older page draws only its new rows; day entries are the list’s own labels', () => {
  const first = insertDateSeparators([msg(3), msg(2)], NOW);
  const view = render(<ChatMessageList {...props(first)} />);
  expect(screen.getByText('Сегодня')).toBeTruthy();
  expect(screen.getByTestId('message-3')).toBeTruthy();
  drawn.mockClear();

  view.rerender(<ChatMessageList {...props([...appendOlderPage(first, [msg(1, 9)], NOW)])} />);
  // Rows 3 and 2 keep equal props and are not drawn again. Message 1 is from the 9th, the day
  // before NOW, so it brings a second day entry, which never passes through rowContent.
  expect(drawn.mock.calls.map(([item]) => item.id)).toEqual([1]);
  expect(screen.getByText('Вчера')).toBeTruthy();
});

test('the handle: jumps only to held messages, row views by id, dragging from start to end', () => {
  const ref = createRef<ChatListHandle>();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<ChatMessageList ref={ref} {...props(insertDateSeparators([msg(3), msg(2)], NOW))} />);

  expect(ref.current!.scrollToMessage(99)).toBe(false);
  expect(ref.current!.scrollToMessage(2)).toBe(true);
  // Entries run from newest to oldest: message 3 is at index 0 and message 2 at index 1.
  expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: true, viewPosition: 0.5 });
  expect(ref.current!.getRowRef(3)).not.toBeNull();
  expect(ref.current!.getRowRef(99)).toBeNull();

  const list = screen.getByTestId('message-list');
  fireEvent(list, 'scrollBeginDrag');
  expect(ref.current!.isDragging()).toBe(true);
  expect(dismiss).toHaveBeenCalled();
  fireEvent(list, 'scrollEndDrag', DRAG_END);
  expect(ref.current!.isDragging()).toBe(false);
});

test('after the first page the list shows the newest entry once, not while dragged', () => {
  const list = insertDateSeparators([msg(2)], NOW);
  const view = render(<ChatMessageList {...props(list)} />);
  scrollToOffset.mockClear();
  fireEvent(screen.getByTestId('message-list'), 'scrollBeginDrag');
  // The advance to 1 comes during a drag and is passed over without using up the one scroll. The
  // advance to 2 then scrolls, and 3 finds the scroll already spent, hence a single call.
  view.rerender(<ChatMessageList {...props(list, { firstPageShown: 1 })} />);
  expect(scrollToOffset).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('message-list'), 'scrollEndDrag', DRAG_END);
  view.rerender(<ChatMessageList {...props(list, { firstPageShown: 2 })} />);
  view.rerender(<ChatMessageList {...props(list, { firstPageShown: 3 })} />);
  expect(scrollToOffset.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
});

test('a layout change shows the newest entry unless dragged; the far end asks for older pages', () => {
  const loadEarlierMessages = jest.fn();
  render(<ChatMessageList {...props(insertDateSeparators([msg(2)], NOW), { loadEarlierMessages })} />);
  const list = screen.getByTestId('message-list');
  scrollToOffset.mockClear();
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 500, x: 0, y: 0 } } });
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
  scrollToOffset.mockClear();
  fireEvent(list, 'scrollBeginDrag');
  // The same event as before, now in mid drag: the reader's position must be left alone.
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 300, x: 0, y: 0 } } });
  expect(scrollToOffset).not.toHaveBeenCalled();

  // The prop is called directly, as no real scrolling takes place to reach the far end.
  act(() => list.props.onEndReached?.({ distanceFromEnd: 0 }));
  expect(loadEarlierMessages).toHaveBeenCalledTimes(1);
  expect(list.props).toMatchObject({
    inverted: true,
    initialNumToRender: 30,
    maxToRenderPerBatch: 30,
    windowSize: 21,
    onEndReachedThreshold: 0.1,
    scrollEventThrottle: 16,
    removeClippedSubviews: true,
  });
});
