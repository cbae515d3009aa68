/*
 * Shows the chat input bar in its different states, with no chat behind it. Each bar owns a local
 * composer whose start values are fixed at mount, so typing in one doesn't affect another.
 * Sending, saving an edit or picking a photo reports a line of text through onEvent, and the
 * section shows the latest line from whichever bar spoke last.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../api/types';
import { TextButton } from '../components/TextButton';
import { ChatInputBar } from '../screens/chats/ChatInputBar';
import type { ComposerState, FloodState } from '../screens/chats/singleChatContract';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

/**
 * Only id and text are filled in and the cast hides the rest, so any other field read from this
 * message is undefined at run time.
 */
const TARGET = { id: 2, text: 'Соседи, давайте соберёмся во дворе в воскресенье, часов в двенадцать?' } as ChatMessage;
const NO_FLOOD: FloodState = { blocked: false, until: null };

/**
 * The negative margin widens the frame by spacing.l on both sides, beyond the content area of its
 * parent.
 */
export function createChatInputBarSectionStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    section: { ...textStyles.titleSmallBold, color: colors.textPrimary, marginTop: spacing.s },
    label: { ...textStyles.smallCaption, color: colors.textSecondary, marginTop: spacing.xs },
    result: { ...textStyles.body, color: colors.textPrimary },
    frame: { borderRadius: spacing.m, overflow: 'hidden', borderWidth: 1, borderColor: colors.surface, marginHorizontal: -spacing.l },
  });
}

/** A composer held in local state: what the bar shows and hands back, without a chat behind it. */
function useDemoComposer(start: Partial<Pick<ComposerState, 'text' | 'editingId' | 'editText' | 'replyTarget'>>, onEvent: (text: string) => void) {
  // The start values are read on the first render only. That is why Bar can default start to a new
  // empty object on each render without resetting what was typed.
  const [text, setText] = useState(start.text ?? '');
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(start.replyTarget ?? null);
  const [editingId, setEditingId] = useState<number | null>(start.editingId ?? null);
  const [editText, setEditText] = useState(start.editText ?? '');
  const inputRef = useRef<{ focus: () => void } | null>(null);
  return {
    text,
    setText,
    replyTarget,
    setReplyTarget,
    editingId,
    editText,
    setEditText,
    // Leaves text and replyTarget alone, so an unsent draft and its reply are still there when
    // editing ends.
    startEditing: (m: ChatMessage) => {
      setEditingId(m.id);
      setEditText(m.text);
    },
    cancelEditing: () => {
      setEditingId(null);
      setEditText('');
    },
    replyTo: setReplyTarget,
    // Editing takes precedence over sending. In the bar that starts with editingId 5 and a reply
    // target, the first submit reports the edited text and closes only the edit; the reply target
    // stays until a second submit, which takes the sending branch and clears it.
    submit: () => {
      onEvent(editingId !== null ? `Изменено: ${editText.trim()}` : `Отправлено: ${text.trim()}`);
      if (editingId !== null) {
        setEditingId(null);
        setEditText('');
      } else {
        setText('');
        setReplyTarget(null);
      }
    },
    selectImage: () => onEvent('Выбор фото'),
    inputRef,
  } satisfies ComposerState;
}

function Bar({
  label,
  start = {},
  flood = NO_FLOOD,
  blocked = false,
  accessGranted = true,
  onEvent,
  testID,
}: {
  label: string;
  /**
   * Takes its type from the hook's first parameter, so the two can't drift apart.
   */
  start?: Parameters<typeof useDemoComposer>[0];
  flood?: FloodState;
  blocked?: boolean;
  accessGranted?: boolean;
  onEvent: (text: string) => void;
  testID: string;
}) {
  const scheme = useScheme();
  const styles = useMemo(() => createChatInputBarSectionStyles(scheme), [scheme]);
  const composer = useDemoComposer(start, onEvent);
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.frame} testID={testID}>
        <ChatInputBar composer={composer} flood={flood} accessGranted={accessGranted} blocked={blocked} />
      </View>
    </>
  );
}

// The bottom of the single chat in each of its states.
export function ChatInputBarSection() {
  const scheme = useScheme();
  const styles = useMemo(() => createChatInputBarSectionStyles(scheme), [scheme]);
  const [result, setResult] = useState('');
  // Goes from false to true only, so once shown the two bars keep their state until the section
  // unmounts.
  const [withBars, setWithBars] = useState(false);
  // The initialiser runs once, so the end time stays at 5 * 60000 = 300000 ms, five minutes, after
  // mount. Computed in the render body, it would move forward with each reported event.
  const [floodUntil] = useState(() => new Date(Date.now() + 5 * 60000).toISOString());
  return (
    <>
      <Text style={styles.section}>Поле ввода</Text>
      <Text style={styles.result} testID="demo-input-result">
        {result}
      </Text>
      <Bar label="Пустое" onEvent={setResult} testID="demo-input-empty" />
      {/* Behind a button: the rows above have a reply bar of their own. */}
      {withBars ? (
        <>
          <Bar label="С ответом" start={{ replyTarget: TARGET, text: 'Да, я приду' }} onEvent={setResult} testID="demo-input-reply" />
          <Bar
            label="Редактирование и ответ"
            start={{ replyTarget: TARGET, editingId: 5, editText: 'Это моя коляска, уже убрал.' }}
            onEvent={setResult}
            testID="demo-input-edit"
          />
        </>
      ) : (
        <TextButton title="Показать ответ и редактирование" onPress={() => setWithBars(true)} testID="demo-input-show-bars" />
      )}
      <Bar label="Общение ограничено" start={{ text: 'Привет' }} blocked onEvent={setResult} testID="demo-input-blocked" />
      <Bar label="Флуд до времени" flood={{ blocked: true, until: floodUntil }} onEvent={setResult} testID="demo-input-flood" />
      <Bar label="Флуд без времени" flood={{ blocked: true, until: null }} onEvent={setResult} testID="demo-input-flood-open" />
    </>
  );
}
