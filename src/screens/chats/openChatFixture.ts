import { act, renderHook } from '@testing-library/react-native';

import type { ChatMessage } from '../../api/types';
import type { AppSocket } from '../../hooks/socketEvents';
import type { ChatListHandle, OpenChatRoute } from './singleChatContract';
import { useChatHistory } from './useChatHistory';
import { useChatLive } from './useChatLive';
import { useComposer } from './useComposer';

// The open chat's hooks wired as the screen wires them (history, live side, composer over one
// list), for tests that follow a message across sends, drops and reconnects.

export const ME = 3;
export const OTHER = 4;
export const CHAT: OpenChatRoute = { chatType: 'private', chatId: '6', chatIdNumber: 6 };

export const message = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chatId: 6,
  text: `m${id}`,
  senderId: OTHER,
  senderName: 'maria',
  createdAt: new Date(Date.now() - 60_000).toISOString(),
  isRead: false,
  ...fields,
});

/** Message ids of a list, newest first, without the marker and day entries. */
export const idsOf = (list: readonly ChatMessage[]) => list.filter((e) => e.type !== 'date' && !e.isUnreadMarker).map((e) => e.id);

export function mountOpenChat(socket: AppSocket | null, { shown = true }: { shown?: boolean } = {}) {
  const list: ChatListHandle = { scrollToNewest: jest.fn(), scrollToMessage: jest.fn(() => true), isDragging: () => false, getRowRef: () => null };
  const listRef = { current: list };
  const view = renderHook(
    (props: { shown: boolean }) => {
      const history = useChatHistory({ chat: CHAT, myUserId: ME, accessGranted: true });
      const flood = useChatLive({
        socket,
        chat: CHAT,
        myUserId: ME,
        floodUntil: null,
        updateMessages: history.updateMessages,
        listRef,
        shown: props.shown,
        refreshNewestPage: history.refreshNewestPage,
      });
      const composer = useComposer({
        socket,
        chat: CHAT,
        accessGranted: true,
        updateMessages: history.updateMessages,
        listRef,
        myUserId: ME,
        flood,
        messages: history.messages,
        refreshNewestPage: history.refreshNewestPage,
      });
      composer.inputRef.current = { focus: () => {} };
      return { history, composer };
    },
    { initialProps: { shown } },
  );
  return {
    ...view,
    list,
    messages: () => view.result.current.history.messages,
    composer: () => view.result.current.composer,
    async send(text: string) {
      act(() => view.result.current.composer.setText(text));
      await act(async () => view.result.current.composer.submit());
    },
  };
}

const usingFakeTimers = () => typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock !== 'undefined';

/**
 * Lets the network and pending promises run until `condition` holds, without moving fake clocks
 * (setImmediate is left real in these tests).
 */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let round = 0; round < 5000; round++) {
    if (condition()) return;
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      // Timers due now (zero delays) run; the fake clock itself stays.
      if (usingFakeTimers()) jest.advanceTimersByTime(0);
    });
  }
  throw new Error(`${what} did not come`);
}

/** A few turns of the network and of pending promises, for things that should not happen. */
export async function flush(rounds = 50): Promise<void> {
  let left = rounds;
  await until(() => left-- <= 0, 'the turns');
}
