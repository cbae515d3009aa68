/*
 * Supplies press handlers for chat rows, plus the id of the message currently lit. A quote press
 * asks the list to scroll and, if that succeeds, lights the target until a timer clears it; avatar
 * and image presses lead to navigation and to an overlay.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useOverlay } from '../../components/OverlayProvider';
import type { UserProfileParams } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { HIGHLIGHT_MS } from './MessageItem';
import { chatImageUrl } from './messageRules';
import type { ChatListHandle } from './singleChatContract';

export interface ProfileNavigation {
  navigate: (name: 'UserProfile', params: UserProfileParams) => void;
}

/** What a row's quote, avatar and image open. */
export function useRowActions(listRef: RefObject<ChatListHandle | null>, chatIdNumber: number | null, navigation: ProfileNavigation) {
  const { showOverlay } = useOverlay();
  const [highlightedId, setHighlightedId] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer from setting state after the screen has unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  const handlePressReply = useCallback(
    (id: number) => {
      // An unmounted list gives undefined here, which counts as not found just like a false
      // result.
      if (!listRef.current?.scrollToMessage(id)) {
        showAlert('Не найдено', 'Это сообщение слишком старое или ещё не загружено.');
        return;
      }
      setHighlightedId(id);
      // Restarts the period. Otherwise a second quote pressed halfway through the first highlight
      // would go dark after half its time.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setHighlightedId(null), HIGHLIGHT_MS);
    },
    [listRef],
  );

  const onAvatarPress = useCallback(
    (userId: number) => {
      // Without a chat id the press does nothing, since the profile route is given one.
      if (chatIdNumber !== null) navigation.navigate('UserProfile', { userId, chatId: chatIdNumber });
    },
    [navigation, chatIdNumber],
  );

  const onImagePress = useCallback(
    (fileUrl: string) => {
      // Only a server path: glued to the origin, anything else could name another host.
      const url = chatImageUrl(fileUrl);
      if (!url) return;
      // Loaded on first use: the offer screens share it, and a shared module joins the start bytes.
      import('../../components/ImagePreviewOverlay').then(
        ({ ImagePreviewOverlay }) => showOverlay(<ImagePreviewOverlay images={[url]} />),
        () => {},
      );
    },
    [showOverlay],
  );

  return { highlightedId, handlePressReply, onAvatarPress, onImagePress };
}
