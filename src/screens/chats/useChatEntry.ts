import { useEffect, useMemo, useState } from 'react';

import { getCurrentUser } from '../../api/account';
import type { SingleChatParams } from '../../navigation/types';
import { useAuthStore } from '../../store/useAuthStore';
import {
  checkAccess,
  checkBlockStatus,
  ensureChatExists,
  fetchMyProfile,
  openChatRoute,
  positiveId,
  type ReplacingNavigation,
} from './chatEntry';
import type { ChatEntryState, OpenChatRoute } from './singleChatContract';

const INITIAL: ChatEntryState = {
  accessGranted: true,
  chatRecord: null,
  youBlocked: false,
  theyBlockedYou: false,
  myUserId: null,
  floodUntil: null,
};

/**
 * The screen's entry steps, once per opening. While the route has no usable chat id nothing is
 * asked for but the private chat itself: the screen starts again once it has one.
 */
export function useChatEntry(
  params: SingleChatParams,
  navigation: ReplacingNavigation,
): { chat: OpenChatRoute; accessChecked: boolean } & ChatEntryState {
  const { chatType, chatId, targetUserId, chatName } = params;
  const chat = useMemo(
    () => openChatRoute({ chatType, chatId, ...(targetUserId !== undefined ? { targetUserId } : {}), ...(chatName !== undefined ? { chatName } : {}) }),
    [chatType, chatId, targetUserId, chatName],
  );
  const [state, setState] = useState<ChatEntryState>(INITIAL);
  const [accessChecked, setAccessChecked] = useState(chatType === 'private');
  const { chatIdNumber } = chat;
  const hasToken = useAuthStore((s) => !!s.accessToken);

  useEffect(() => {
    let live = true;
    void ensureChatExists(chat, navigation, () => live);
    return () => {
      live = false;
    };
    // Once per opening: a replaced route starts a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (chatIdNumber === null || !hasToken) return;
    let live = true;
    // The access check and the own profile read the same reply: one request serves both.
    const profile = getCurrentUser();
    const loadProfile = () => profile;
    void checkAccess({ chatType, chatIdNumber }, loadProfile).then((result) => {
      if (!live) return;
      setState((s) => ({ ...s, ...result }));
      setAccessChecked(true);
    });
    void fetchMyProfile(loadProfile).then((profile) => {
      if (live && profile) setState((s) => ({ ...s, ...profile }));
    });
    return () => {
      live = false;
    };
    // Once per opening (the token only gates the start).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatType, chatIdNumber]);

  const blockTarget = positiveId(targetUserId);
  useEffect(() => {
    if (chatIdNumber === null || blockTarget === null) return;
    let live = true;
    void checkBlockStatus(blockTarget).then((flags) => {
      if (live) setState((s) => ({ ...s, ...flags }));
    });
    return () => {
      live = false;
    };
  }, [chatIdNumber, blockTarget]);

  return { chat, accessChecked, ...state };
}
