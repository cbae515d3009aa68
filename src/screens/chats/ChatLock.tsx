/*
 * Builds the panel shown when the chat view is anything but a chat: the view's kind picks the text
 * lines, and one case also gets a button that calls back to the parent. Nothing is kept between
 * renders; the lines and the button flag are worked out afresh from the view each time.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InfoBlock } from '../../components/InfoBlock';
import { PrimaryButton } from '../../components/PrimaryButton';
import { spacing, useScheme } from '../../theme';
import type { ChatView } from './singleChatContract';
import { createSingleChatScreenStyles } from './singleChatStyles';

export const LOCK_TEXTS = {
  districtEmailLock: 'Подтвердите email, чтобы писать в этот районный чат.',
  cityEmailLock: 'Подтвердите email, чтобы писать в этот городской чат.',
  noAccess: 'Вход только для подтверждённых пользователей — чтобы в чате были только свои.',
  pending: 'Заявка отправлена. Ожидайте ответа.',
  blocked: 'Общение ограничено',
  youBlocked: 'Вы заблокировали этого пользователя.',
  theyBlockedYou: 'Этот пользователь заблокировал вас.',
} as const;

const local = StyleSheet.create({
  panel: { gap: spacing.s, maxWidth: 420, alignSelf: 'stretch', paddingHorizontal: spacing.l },
  button: { marginTop: spacing.s, paddingHorizontal: spacing.m },
  buttonText: { textAlign: 'center' },
});

/**
 * With 'chat' left out, the last branch below can index LOCK_TEXTS by kind. Under strict type
 * checking a new kind in ChatView needs a text under its own name or a branch of its own.
 */
type LockView = Exclude<ChatView, { kind: 'chat' }>;

/** The centred panel in place of the list and the input bar. */
export function ChatLock({ view, onConfirmResidence }: { view: LockView; onConfirmResidence: () => void }) {
  const scheme = useScheme();
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const lines: string[] = [];
  let button = false;
  if (view.kind === 'noAccess') {
    lines.push(view.pendingOwnRequest ? LOCK_TEXTS.pending : LOCK_TEXTS.noAccess);
    button = !view.pendingOwnRequest;
  } else if (view.kind === 'blocked') {
    // Both flags may be set, which gives three lines, or neither, which leaves this one alone. The
    // texts double as React keys, so the lines of one panel must differ.
    lines.push(LOCK_TEXTS.blocked);
    if (view.youBlocked) lines.push(LOCK_TEXTS.youBlocked);
    if (view.theyBlockedYou) lines.push(LOCK_TEXTS.theyBlockedYou);
  } else {
    lines.push(LOCK_TEXTS[view.kind]);
  }
  return (
    <View style={styles.lockedView}>
      <InfoBlock testID="chat-lock" style={local.panel}>
        {lines.map((line) => (
          <Text key={line} style={styles.lockedText}>
            {line}
          </Text>
        ))}
        {button ? <PrimaryButton title="Подтвердить проживание" onPress={onConfirmResidence} style={local.button} textStyle={local.buttonText} /> : null}
      </InfoBlock>
    </View>
  );
}
