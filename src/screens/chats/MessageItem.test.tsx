/*
 * Checks a chat row from the outside: which content it draws, what its taps, long presses and
 * swipes report, and how its timed effects run. The props helper supplies a complete set of
 * handlers as mocks, and each test overrides just the fields it is about. Swipe tests must lay the
 * row out first, since the library knows no widths under Jest. Haptics are mocked, while the
 * content rules keep their real behaviour and are only wrapped to count renders.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { Image, StyleSheet, type View } from 'react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import type { ChatMessage, JoinRequest } from '../../api/types';
import { API_URL } from '../../config';
import { lightColors } from '../../theme';
import { MessageItem, type MessageItemProps } from './MessageItem';
import { rowContent } from './messageRules';

// The mock must return a promise, because the row chains a catch onto the result of impactAsync.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));
// Every drawing of a row asks what to draw: a count of renders per message.
jest.mock('./messageRules', () => {
  // A plain require here would return the mock being built, so the real module is fetched with
  // requireActual. Only rowContent is wrapped, and it still gives the real answer.
  const actual = jest.requireActual('./messageRules');
  return { ...actual, rowContent: jest.fn(actual.rowContent) };
});

/**
 * Differs from the sender (2) and from the member in both requests (5), so by default the viewer
 * is a bystander who may vote.
 */
const ME = 7;
/**
 * Another member's plain, unread text message unless fields say otherwise.
 */
const msg = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 1,
  chatId: 4,
  text: 'Привет',
  senderId: 2,
  senderName: 'Мария',
  createdAt: '2027-01-01T10:05:00Z',
  isRead: false,
  ...fields,
});
const joinRequest: JoinRequest = { id: 30, userId: 5, user: { id: 5, username: 'petr' }, status: 'PENDING', reason: 'Сосед', votes: [] };
/**
 * The member in question is the 5 inside the reason. userId is 2 on purpose here, so a card that
 * read userId instead would fail the tests on the name tap and the hidden buttons.
 */
const kickRequest: JoinRequest = { id: 31, userId: 2, user: { id: 5, username: 'petr' }, status: 'PENDING', reason: 'kick:5', votes: [] };
const requests = { 30: joinRequest, 31: kickRequest };

/**
 * Fresh mocks on each call, so call counts do not leak between tests. A test that checks a handler
 * must keep the returned object.
 */
function props(fields: Partial<MessageItemProps> = {}): MessageItemProps {
  return {
    item: msg(),
    isMyMessage: false,
    myUserId: ME,
    chatId: 4,
    joinRequestsById: requests,
    isHighlighted: false,
    onLongPress: jest.fn(),
    onReply: jest.fn(),
    onPressReply: jest.fn(),
    onAvatarPress: jest.fn(),
    onImagePress: jest.fn(),
    onVote: jest.fn(),
    onShowTooltip: jest.fn(),
    ...fields,
  };
}

/**
 * Must run after render and before swipe. The row gets width 360 and the action's marker starts at
 * x 316, which leaves 360 - 316 = 44 for the action.
 */
function layOut(view: ReturnType<typeof render>) {
  // The swipeable measures the row and where its action begins before it can open.
  const nodes = view.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function' && typeof node.type === 'string');
  act(() => {
    for (const node of nodes) {
      // The row is recognised by the overflow 'hidden' in its style; every other host node with
      // onLayout is taken for the marker. A change of either style needs a change here.
      const isRow = JSON.stringify(node.props.style ?? '').includes('hidden');
      node.props.onLayout({ nativeEvent: { layout: isRow ? { x: 0, y: 0, width: 360, height: 60 } : { x: 316, y: 0, width: 0, height: 60 } } });
    }
  });
}

/**
 * Plays a whole pan gesture; a negative fingerX pulls to the left. The velocity stays 0 so that
 * only the distance decides whether the row opens.
 */
function swipe(id: number, fingerX: number) {
  act(() => {
    fireGestureHandler(screen.getByTestId(`message-row-${id}`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: fingerX / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: fingerX, velocityX: 0 },
      { state: State.END, translationX: fingerX, velocityX: 0 },
    ]);
  });
}

/**
 * The bubble's style is an array with the animated colour last, so it has to be flattened before
 * the colour can be read.
 */
const bubbleColor = (id: number) => StyleSheet.flatten(screen.getByTestId(`bubble-${id}`).props.style).backgroundColor;
/**
 * Animated gives interpolated colours as rgba strings, so theme hex values are converted for
 * comparison. For '#ff8000' the shifts give 255, 128 and 0, hence 'rgba(255, 128, 0, 1)'. Digits
 * after the sixth are ignored.
 */
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

// Each table row lists the message fields, the texts that must appear and the texts that must not.
// The hidden list proves that one kind of content replaces the others instead of joining them.
describe('MessageItem content', () => {
  test.each<[string, Partial<ChatMessage>, string[], string[]]>([
    ['the unread marker is only a pill', { isUnreadMarker: true }, ['Новые сообщения'], ['Привет', 'Мария']],
    ['a join card asks and names the newcomer', { systemType: 'join_request', joinRequestId: 30 }, ['@petr', 'Причина: Сосед'], ['Привет']],
    ['a kick card asks about the member', { systemType: 'kick_request', joinRequestId: 31 }, ['@petr', 'из чата?'], ['Привет']],
    ['a system message without an id is a bubble', { systemType: 'join_request', joinRequestId: null }, ['Привет', 'Мария'], ['@petr']],
    ['a request missing from the map draws nothing', { systemType: 'join_request', joinRequestId: 99 }, [], ['Привет', '@petr']],
  ])('%s', (_name, fields, shown, hidden) => {
    render(<MessageItem {...props({ item: msg(fields) })} />);
    // Matching by substring is needed because the card joins its phrase, the name and the rest of
    // the sentence inside nested Text elements.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test.each([
    ['join', 30, 'Одобрить', 'APPROVE'],
    ['join', 30, 'Отклонить', 'REJECT'],
    // On a kick card green excludes.
    ['kick', 31, 'Исключить', 'REJECT'],
    ['kick', 31, 'Оставить', 'APPROVE'],
  ])('%s card: %s sends %s', (kind, requestId, button, vote) => {
    // The table's kind only picks the systemType; the request id then selects the matching entry
    // of the shared requests map.
    const p = props({ item: msg({ systemType: kind === 'join' ? 'join_request' : 'kick_request', joinRequestId: requestId }) });
    render(<MessageItem {...p} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(p.onVote).toHaveBeenCalledWith(requestId, vote);
  });

  test('the member a kick card names sees its question without vote buttons; others keep theirs', () => {
    const item = msg({ systemType: 'kick_request', joinRequestId: 31 });
    // Viewer 5 is the member the kick card names, so the question stays but both buttons go. The
    // re-render as viewer 6 shows that the identity alone makes the difference.
    const view = render(<MessageItem {...props({ item, myUserId: 5 })} />);
    expect(screen.getByText('@petr')).toBeTruthy();
    expect(screen.getByText('из чата?', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Исключить' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Оставить' })).toBeNull();
    view.rerender(<MessageItem {...props({ item, myUserId: 6 })} />);
    expect(screen.getByRole('button', { name: 'Исключить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Оставить' })).toBeTruthy();
  });

  test('the name on a kick card opens the member from the reason, the rule icon reports its place', () => {
    const p = props({ item: msg({ systemType: 'kick_request', joinRequestId: 31 }) });
    render(<MessageItem {...p} />);
    fireEvent.press(screen.getByText('@petr'));
    expect(p.onAvatarPress).toHaveBeenCalledWith(5);
    // The test id finds the host node, while measureInWindow belongs to the View component above
    // it, hence the step to the parent's instance.
    const icon = screen.getByTestId('vote-rule-icon').parent?.instance as View;
    // Under Jest the native measuring method is a mock that never calls back, so the test answers
    // with a fixed rectangle and expects the same numbers in the tooltip call.
    jest.mocked(icon.measureInWindow).mockImplementation((cb) => cb(10, 20, 24, 24));
    fireEvent.press(screen.getByRole('button', { name: 'Правила голосования' }));
    expect(p.onShowTooltip).toHaveBeenCalledWith({ x: 10, y: 20, width: 24, height: 24 });
  });
});

describe('MessageItem bubble', () => {
  test('another member: avatar letter, name, quote tap gives the quoted id, time, edited mark', () => {
    // The lower-case name shows that the avatar letter is capitalised while the name itself is
    // left as written.
    const p = props({ item: msg({ senderName: 'анна', editedAt: '2027-01-01T10:06:00Z', replyToMessage: { id: 12, authorName: 'Иван', text: 'Вопрос' } }) });
    render(<MessageItem {...p} />);
    expect(screen.getByText('А')).toBeTruthy();
    expect(screen.getByText('анна')).toBeTruthy();
    expect(screen.getByText('отредактировано')).toBeTruthy();
    expect(screen.queryByTestId('unread-mark')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Цитата: Иван' }));
    expect(p.onPressReply).toHaveBeenCalledWith(12);
    fireEvent.press(screen.getByRole('button', { name: 'Профиль: анна' }));
    expect(p.onAvatarPress).toHaveBeenCalledWith(2);
  });

  test('no name and no time: "Пользователь", "?" and an empty time', () => {
    // Empty strings, not missing fields: the row has to treat both as no name.
    render(<MessageItem {...props({ item: msg({ senderName: '', createdAt: '' }) })} />);
    expect(screen.getByText('Пользователь')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  test('an own image: the picture from the server path, its corner mark, no time, no edited mark', () => {
    // editedAt and isRead are both set although only the read mark may show: a message with a file
    // has no footer, so its mark sits on the picture's corner.
    const p = props({
      isMyMessage: true,
      item: msg({ text: '', fileUrl: '/uploads/chat/1.png', fileType: 'image/png', editedAt: '2027-01-01T10:06:00Z', isRead: true }),
    });
    render(<MessageItem {...p} />);
    const images = within(screen.getByTestId('message-image-1')).UNSAFE_getAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual([{ uri: `${API_URL}/uploads/chat/1.png` }]);
    expect(screen.getAllByTestId('read-mark')).toHaveLength(1);
    expect(screen.queryByText('отредактировано')).toBeNull();
    expect(screen.queryByText('Мария')).toBeNull();
    expect(screen.queryByTestId('bubble-1')).toBeNull();
    fireEvent.press(screen.getByTestId('message-image-1'));
    // The handler gets the path as stored in the message, while the Image source above carries the
    // full address.
    expect(p.onImagePress).toHaveBeenCalledWith('/uploads/chat/1.png');
    fireEvent(screen.getByTestId('message-image-1'), 'longPress');
    expect(p.onLongPress).toHaveBeenCalledWith(p.item);
  });

  test('an image whose path names no server file draws the grey box only', () => {
    // The path does not begin with a slash, and no picture address is built from it. The pressable
    // box is still drawn, just without an Image inside.
    render(<MessageItem {...props({ item: msg({ text: '', fileUrl: '@evil.test/x.png', fileType: 'image/png' }) })} />);
    expect(within(screen.getByTestId('message-image-1')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('a file that is no image: text in a bubble, no picture, no footer', () => {
    // Any file, image or not, suppresses the footer, so even an own message shows no read mark
    // here.
    render(<MessageItem {...props({ isMyMessage: true, item: msg({ text: 'Договор', fileUrl: '/uploads/a.pdf', fileType: 'application/pdf' }) })} />);
    expect(screen.getByTestId('bubble-1')).toBeTruthy();
    expect(screen.getByText('Договор')).toBeTruthy();
    expect(screen.queryByTestId('message-image-1')).toBeNull();
    expect(screen.queryByTestId('unread-mark')).toBeNull();
  });

  test('an own text message: unread then read mark, no avatar', () => {
    // The same mounted row goes from unread to read, which also shows that a new item object gets
    // through the memo.
    const { rerender } = render(<MessageItem {...props({ isMyMessage: true })} />);
    expect(screen.getByTestId('unread-mark')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Профиль/ })).toBeNull();
    rerender(<MessageItem {...props({ isMyMessage: true, item: msg({ isRead: true }) })} />);
    expect(screen.getByTestId('read-mark')).toBeTruthy();
  });

  test('a long press on the row hands the message over', () => {
    const p = props();
    render(<MessageItem {...p} />);
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    expect(p.onLongPress).toHaveBeenCalledWith(p.item);
  });
});

describe('MessageItem timing', () => {
  // Timers are faked before each render so that animations and the closing delay run on the test's
  // clock. The haptics mock is shared by the whole module and is cleared, or calls from earlier
  // tests would be counted.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Haptics.impactAsync).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('a 20 px pull springs back; 30 px replies with one light impact and closes 50 ms later', () => {
    const p = props();
    const view = render(<MessageItem {...p} />);
    layOut(view);
    // The real close is replaced so that just the moment of the call is checked, without its
    // animation.
    const close = jest.spyOn(screen.UNSAFE_getByType(Swipeable).instance as Swipeable, 'close').mockImplementation(() => {});
    // The row travels the finger's distance divided by the friction of 0.5. A pull of 20 gives 40,
    // short of the threshold of 50; a pull of 30 gives 60 and opens.
    swipe(1, -20);
    expect(p.onReply).not.toHaveBeenCalled();
    swipe(1, -30);
    expect(p.onReply).toHaveBeenCalledWith(p.item);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    // 49 ms and then 1 ms pin the delay to exactly 50 ms after the reply.
    act(() => jest.advanceTimersByTime(49));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('overlay mode: no swipe, and a vote card keeps its live vote', () => {
    const p = props({ isOverlayMode: true, item: msg({ systemType: 'join_request', joinRequestId: 30 }) });
    const view = render(<MessageItem {...p} />);
    layOut(view);
    expect(screen.UNSAFE_getByType(PanGestureHandler).props.enabled).toBe(false);
    // 80 px is far beyond the distance that replies in normal mode, so only the disabled handler
    // can explain the silence.
    swipe(1, -80);
    expect(p.onReply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Одобрить' }));
    expect(p.onVote).toHaveBeenCalledWith(30, 'APPROVE');
  });

  test('the flash: highlight at once, the bubble colour after 1000 ms, nothing on lowering', () => {
    const p = props();
    // Mounted without the highlight first, because the flash starts only when the flag rises on a
    // mounted row.
    const { rerender } = render(<MessageItem {...p} />);
    const own = rgba(lightColors.otherMessageBackground);
    expect(bubbleColor(1)).toBe(own);
    rerender(<MessageItem {...p} isHighlighted />);
    expect(bubbleColor(1)).toBe(rgba(lightColors.highlight));
    act(() => jest.advanceTimersByTime(500));
    // Halfway through the fade the colour must be neither end value, which proves a gradual change
    // and not a switch.
    expect([own, rgba(lightColors.highlight)]).not.toContain(bubbleColor(1));
    // 500 + 600 = 1100 ms, a little past the 1000 ms fade, so the last animation frame has surely
    // run.
    act(() => jest.advanceTimersByTime(600));
    expect(bubbleColor(1)).toBe(own);
    rerender(<MessageItem {...p} isHighlighted={false} />);
    expect(bubbleColor(1)).toBe(own);
  });
});

test('a changed message re-renders only its own row', () => {
  // One handlers object for all rows: new functions on each render would defeat the memo and
  // redraw every row.
  const handlers = props();
  const first = [msg({ id: 1 }), msg({ id: 2, text: 'Второе' }), msg({ id: 3, text: 'Третье' })];
  let change: (items: ChatMessage[]) => void = () => {};
  function List() {
    const [items, setItems] = useState(first);
    // Hands the state setter to the test so it can replace the list from outside.
    change = setItems;
    return (
      <>
        {items.map((item) => (
          <MessageItem key={item.id} {...handlers} item={item} />
        ))}
      </>
    );
  }
  render(<List />);
  const counted = jest.mocked(rowContent);
  // Drops the three calls of the first render, leaving only those caused by the change.
  counted.mockClear();
  // Only message 2 becomes a new object; the others keep their reference, which is what the
  // shallow comparison of the memo relies on.
  act(() => change(first.map((item) => (item.id === 2 ? { ...item, isRead: true } : item))));
  expect(counted.mock.calls.map(([item]) => item.id)).toEqual([2]);
});
