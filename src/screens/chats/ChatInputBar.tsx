/*
 * Renders the bottom of a chat: a text field with attach and send buttons, optional edit and reply
 * bars above it, or a notice while the flood block is on. Text, reply target and edit mode belong
 * to the `composer` passed in, and every change goes back through its callbacks. The only local
 * state is the measured content height, from which the field's height is computed. Whether sending
 * is allowed is worked out anew on each render from access, the block flag and the text currently
 * shown.
 */
import { format } from 'date-fns/format';
import { useMemo, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon, makeIcon, SendIcon } from '../../components/AppIcon';
import { InfoBlock } from '../../components/InfoBlock';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { ReplyPreview } from './ReplyPreview';
import type { ComposerState, FloodState } from './singleChatContract';
import { createSingleChatScreenStyles } from './singleChatStyles';

const AttachIcon = makeIcon('attach', 'M21 11.5l-8.6 8.6a5 5 0 01-7.1-7.1l8.6-8.6a3.3 3.3 0 014.7 4.7l-8.6 8.6a1.7 1.7 0 01-2.4-2.4l7.9-7.9');

/**
 * Bounds of the field's height, used both in the style sheet and in the computed height, so the
 * two have to stay in agreement.
 */
export const INPUT_MIN_HEIGHT = 44;
export const INPUT_MAX_HEIGHT = 200;

export type ChatInputBarProps = {
  composer: ComposerState;
  /**
   * Takes precedence over everything else: while its `blocked` is true the whole bar is replaced,
   * whatever the other props say.
   */
  flood: FloodState;
  /**
   * Gates the send button only; typing and attaching depend on `blocked`.
   */
  accessGranted: boolean;
  /** Either block flag of the chat. */
  blocked: boolean;
};

/** The flood panel's second line. */
export function floodLine(until: string | null): string {
  // Null is turned into NaN by hand because `new Date(null)` is a valid time, the start of 1970,
  // and would be shown as an end time. Unparseable text yields NaN by itself, so one check covers
  // both cases.
  const time = until === null ? Number.NaN : new Date(until).getTime();
  if (!Number.isFinite(time)) return 'Вы временно не можете отправлять сообщения.';
  // `format` uses the device's time zone and pads each part to two digits, as in 09:05:09. The day
  // is not shown.
  return `Вы не можете отправлять сообщения до ${format(time, 'HH:mm:ss')}`;
}

export function createChatInputBarStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    wrap: { backgroundColor: colors.background },
    above: { gap: spacing.xxs, paddingTop: spacing.xxs },
    // The shared reply bar floats over the list; above the input it sits in the flow.
    replyInFlow: { position: 'relative', bottom: 0, left: 0, right: 0, marginHorizontal: spacing.m },
    input: { maxHeight: INPUT_MAX_HEIGHT, minHeight: INPUT_MIN_HEIGHT, textAlignVertical: 'top' },
    iconButton: { backgroundColor: 'transparent' },
    floodPanel: { margin: spacing.m, padding: spacing.m, gap: spacing.xxs },
    floodTitle: { ...textStyles.bodyBold, color: colors.error, textAlign: 'center' },
    floodText: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
  });
}

/** The bottom of the chat view: the input bar with the edit and reply bars above it, or the flood panel. */
export function ChatInputBar({ composer, flood, accessGranted, blocked }: ChatInputBarProps) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // `kit` holds the styles shared with the rest of the chat view, and `styles` the additions of
  // this bar. Where both are applied, `styles` comes later in the array and wins.
  const kit = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const styles = useMemo(() => createChatInputBarStyles(scheme), [scheme]);
  // Stays 0 until the field first reports its content size, which yields the minimum height.
  const [contentHeight, setContentHeight] = useState(0);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // every render, and `flood.blocked` can change while the bar is mounted. The typed draft lives
  // in `composer`, so swapping the bar for the panel does not clear it.
  if (flood.blocked) {
    return (
      <InfoBlock style={styles.floodPanel} testID="flood-panel">
        <Text style={styles.floodTitle}>Флуд заблокирован</Text>
        <Text style={styles.floodText}>{floodLine(flood.until)}</Text>
      </InfoBlock>
    );
  }

  const { editingId, editText, text, setEditText, setText, submit, selectImage, cancelEditing, replyTarget, setReplyTarget, inputRef } =
    composer;
  // Compared with null and not tested for truthiness, so a message id of 0 would still count as
  // editing.
  const editing = editingId !== null;
  const shown = editing ? editText : text;
  // Trimming serves only this check, so '   ' cannot be sent, while the field and the composer
  // keep the text exactly as typed. In edit mode the edit text is judged and the draft ignored.
  const canSend = accessGranted && shown.trim() !== '' && !blocked;
  // The web reports the field's whole height, the phones only the text's.
  const padding = Platform.OS === 'web' ? 0 : 2 * spacing.s;
  // Clamps the padded content to the range 44 to 200. With 12 of padding on each side, content of
  // 60 gives 84, content of 0 gives 24 and is raised to 44, and content of 900 is cut to 200.
  const height = Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, contentHeight + padding));

  // The edit and reply bars are independent and can both be visible, edit first. Entering edit
  // mode switches the field's value and its change handler together; changing only one of them
  // would write the edit into the draft or the draft into the edit.
  return (
    <View style={styles.wrap}>
      {editing || replyTarget ? (
        <View style={styles.above}>
          {editing ? (
            <View style={kit.editBar} testID="edit-bar">
              <Text style={kit.barText}>✏️ Редактирование сообщения</Text>
              <Pressable onPress={cancelEditing} accessibilityRole="button" accessibilityLabel="Отменить редактирование" hitSlop={8}>
                <Text style={kit.barClose}>✖</Text>
              </Pressable>
            </View>
          ) : null}
          {replyTarget ? (
            <ReplyPreview
              replyText={replyTarget.text}
              onCancel={() => setReplyTarget(null)}
              style={styles.replyInFlow}
            />
          ) : null}
        </View>
      ) : null}
      <View style={kit.inputBar}>
        <Pressable
          style={[kit.attachButton, blocked && { opacity: 0.4 }]}
          onPress={selectImage}
          disabled={blocked}
          accessibilityRole="button"
          accessibilityLabel="Прикрепить изображение"
          accessibilityState={{ disabled: blocked }}
          testID="chat-attach"
        >
          <AppIcon Icon={AttachIcon} color={colors.icon} />
        </Pressable>
        <TextInput
          ref={inputRef as unknown as Ref<TextInput>}
          style={[kit.input, styles.input, { height }]}
          multiline
          value={shown}
          onChangeText={editing ? setEditText : setText}
          onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
          placeholder={editing ? 'Редактировать сообщение...' : 'Введите сообщение'}
          placeholderTextColor={colors.textSecondary}
          editable={!blocked}
          accessibilityLabel={editing ? 'Редактировать сообщение' : 'Сообщение'}
          testID="chat-input"
        />
        <Pressable
          style={[kit.sendButton, styles.iconButton]}
          onPress={submit}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Сохранить изменения' : 'Отправить'}
          accessibilityState={{ disabled: !canSend }}
          testID="chat-send"
        >
          <AppIcon Icon={SendIcon} width={26} height={26} color={canSend ? colors.primary : colors.disabled} />
        </Pressable>
      </View>
    </View>
  );
}
