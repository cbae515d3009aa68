/*
 * Lays out labelled message rows in a fixed set of states, followed by a copy in overlay mode, a
 * reply preview and a text prompt. The callbacks write to one shared result line, so the last
 * action is what shows. A reply also fills the preview, and a pressed quote highlights the row
 * with the id it passes. Votes are only reported, because the join requests are constants. The
 * messages are built once, when the module loads, with times relative to that moment.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage, JoinRequest, JoinVote } from '../api/types';
import { PrimaryButton } from '../components/PrimaryButton';
import { ChatHeaderTitle } from '../screens/chats/ChatHeaderTitle';
import { MessageItem, type TooltipRect } from '../screens/chats/MessageItem';
import { PromptModal } from '../screens/chats/PromptModal';
import { ReplyPreview } from '../screens/chats/ReplyPreview';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

/**
 * The viewing user. The mine flags in ROWS are set by hand, so a row with this senderId needs mine
 * set to true. In the vote lists, the same id marks requests this user has already voted on.
 */
const ME = 3;
/**
 * One minute is 60000 ms. The result is fixed when the function is called, so the rows grow older
 * while the page stays open.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toISOString();

/**
 * Higher ids are more recent: id 1 is 59 minutes old and id 16 is 44, so the list runs from oldest
 * to newest. An id above 60 would lie in the future. The fields are spread last, which lets row 4
 * replace its time with an empty string.
 */
const base = (id: number, fields: Partial<ChatMessage>): ChatMessage => ({
  id,
  chatId: 4,
  text: '',
  senderId: 2,
  senderName: 'moderator',
  createdAt: minutesAgo(60 - id),
  isRead: false,
  ...fields,
});

// Every kind and state of row, as the single chat would pass them.
const ROWS: { label: string; item: ChatMessage; mine: boolean }[] = [
  { label: 'Маркер', mine: false, item: base(1, { isUnreadMarker: true }) },
  { label: 'Чужое', mine: false, item: base(2, { text: 'Завтра с 10 до 14 отключат горячую воду.', senderName: 'Анна', senderId: 5 }) },
  { label: 'Чужое с фото профиля', mine: false, item: base(3, { text: 'Лифт снова работает.', senderAvatar: '/uploads/avatars/seed-2.png', editedAt: minutesAgo(1) }) },
  { label: 'Без имени', mine: false, item: base(4, { text: 'Сообщение без имени', senderName: '', senderId: 9, createdAt: '' }) },
  { label: 'Своё, прочитано', mine: true, item: base(5, { text: 'Это моя коляска, уже убрал.', senderId: ME, senderName: 'ivan', isRead: true }) },
  {
    label: 'Своё с ответом',
    mine: true,
    item: base(6, {
      text: 'Да, соберёмся в воскресенье.',
      senderId: ME,
      senderName: 'ivan',
      editedAt: minutesAgo(1),
      replyToMessage: { id: 2, authorName: 'Анна', text: 'Соседи, давайте соберёмся во дворе в воскресенье, часов в двенадцать?' },
    }),
  },
  {
    label: 'Своё фото',
    mine: true,
    item: base(7, { senderId: ME, senderName: 'ivan', fileUrl: '/uploads/seed-chat/yard.png', fileType: 'image/png', isRead: true, editedAt: minutesAgo(1) }),
  },
  { label: 'Чужое фото', mine: false, item: base(8, { fileUrl: '/uploads/seed-chat/bike.png', fileType: 'image/png', text: 'Вот велосипед' }) },
  { label: 'Фото с чужого адреса', mine: false, item: base(9, { fileUrl: '@evil.test/x.png', fileType: 'image/png' }) },
  { label: 'Файл', mine: false, item: base(10, { fileUrl: '/uploads/a.pdf', fileType: 'application/pdf', text: 'Договор аренды' }) },
  { label: 'Заявка', mine: false, item: base(11, { systemType: 'join_request', joinRequestId: 30, text: 'maria просит принять её в чат дома' }) },
  { label: 'Заявка одобрена', mine: false, item: base(12, { systemType: 'join_request', joinRequestId: 31 }) },
  { label: 'Исключение', mine: false, item: base(13, { systemType: 'kick_request', joinRequestId: 32 }) },
  { label: 'Исключён', mine: false, item: base(14, { systemType: 'kick_request', joinRequestId: 33 }) },
  { label: 'Уже проголосовали', mine: false, item: base(15, { systemType: 'kick_request', joinRequestId: 34 }) },
  { label: 'Системное без заявки', mine: false, item: base(16, { systemType: 'join_request', joinRequestId: null, text: 'Заявка без номера' }) },
];

/**
 * Keys must equal the joinRequestId of the rows: 30 and 31 are joins, 32 to 34 are kicks. A kick
 * names its target in user and again in the reason, as user 7 with kick:7, while userId is 2, the
 * sender of those rows. Request 34 is still pending but already holds a vote by user 3, which
 * gives the state after one's own vote.
 */
const REQUESTS: Record<number, JoinRequest> = {
  30: { id: 30, userId: 4, user: { id: 4, username: 'maria' }, status: 'PENDING', reason: 'Кофейня на углу', votes: [] },
  31: { id: 31, userId: 6, user: { id: 6, username: 'petr' }, status: 'APPROVED', reason: 'Кв. 12', votes: [{ votedById: 1, vote: 'APPROVE' }, { votedById: 2, vote: 'APPROVE' }] },
  32: { id: 32, userId: 2, user: { id: 1, username: 'admin' }, status: 'PENDING', reason: 'kick:1', votes: [] },
  33: { id: 33, userId: 2, user: { id: 7, username: 'spammer' }, status: 'REJECTED', reason: 'kick:7', votes: [{ votedById: 1, vote: 'REJECT' }, { votedById: ME, vote: 'REJECT' }] },
  34: { id: 34, userId: 2, user: { id: 8, username: 'oleg' }, status: 'PENDING', reason: 'kick:8', votes: [{ votedById: ME, vote: 'APPROVE' }] },
};

/**
 * The reply area has a fixed height of 140 and clips what overflows, so swapping the preview
 * inside it doesn't move the rest of the page.
 */
export function createMessageRowsSectionStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    section: { ...textStyles.titleSmallBold, color: colors.textPrimary, marginTop: spacing.s },
    label: { ...textStyles.smallCaption, color: colors.textSecondary, marginTop: spacing.xs },
    result: { ...textStyles.body, color: colors.textPrimary },
    header: { backgroundColor: colors.surface, padding: spacing.s, borderRadius: spacing.m, gap: spacing.s },
    replyArea: { height: 140, backgroundColor: colors.background, borderRadius: spacing.m, overflow: 'hidden' },
  });
}

export function MessageRowsSection() {
  const scheme = useScheme();
  const styles = useMemo(() => createMessageRowsSectionStyles(scheme), [scheme]);
  const [result, setResult] = useState('');
  // While this is null, a placeholder preview is shown, and cancelling a real reply brings it
  // back.
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  // Holds one id, so at most one row is lit, and an id that matches no row lights none. The quote
  // in row 6 refers to id 2, which is also the id of a row above it.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const [prompt, setPrompt] = useState(false);
  // Kept outside the prompt's visible flag: confirming clears it, but cancelling does not, so a
  // half-typed reason is there again at the next opening.
  const [reason, setReason] = useState('');

  // Stable callbacks, as the single chat passes them.
  const onLongPress = useCallback((item: ChatMessage) => setResult(`Долгое нажатие: ${item.id}`), []);
  // Stores the whole message because the preview needs its text. A message with an empty text,
  // such as photo row 7, falls back to a fixed word there.
  const onReply = useCallback((item: ChatMessage) => {
    setReplyTo(item);
    setResult(`Ответ: ${item.id}`);
  }, []);
  const onPressReply = useCallback((id: number) => {
    setHighlighted(id);
    setResult(`Цитата: ${id}`);
  }, []);
  // Uses only its argument and a state setter, whose identity React keeps, so the empty dependency
  // list can't leave it with stale values. The same holds for the callbacks around it.
  const onAvatarPress = useCallback((userId: number) => setResult(`Профиль: ${userId}`), []);
  const onImagePress = useCallback((fileUrl: string) => setResult(`Фото: ${fileUrl}`), []);
  // Leaves REQUESTS untouched, so the row keeps its state and the same vote can be sent again.
  const onVote = useCallback((requestId: number, vote: JoinVote) => setResult(`Голос: ${requestId} ${vote}`), []);
  // Measured sizes can be fractions, so they are rounded to give a steady text: 319.6 by 24.2
  // reads as 320×24.
  const onShowTooltip = useCallback((rect: TooltipRect) => setResult(`Правила: ${Math.round(rect.width)}×${Math.round(rect.height)}`), []);

  // The overlay copy further down takes ROWS[10], the eleventh entry, whose id is 11: the pending
  // join request 30. Inserting or removing a row before it changes which message the copy shows.
  return (
    <>
      <Text style={styles.section}>Сообщения</Text>
      <Text style={styles.result} testID="demo-rows-result">
        {result}
      </Text>
      <View style={styles.header}>
        <ChatHeaderTitle title="Дом — Тверская, 7" avatar="/uploads/avatars/seed-2.png" onPressAvatar={() => setResult('Шапка')} />
        <ChatHeaderTitle title="Очень длинное название чата, которое не помещается в одну строку шапки" />
      </View>
      {ROWS.map(({ label, item, mine }) => (
        <View key={item.id}>
          <Text style={styles.label}>{label}</Text>
          <MessageItem
            item={item}
            isMyMessage={mine}
            myUserId={ME}
            chatId={4}
            joinRequestsById={REQUESTS}
            isHighlighted={highlighted === item.id}
            onLongPress={onLongPress}
            onReply={onReply}
            onPressReply={onPressReply}
            onAvatarPress={onAvatarPress}
            onImagePress={onImagePress}
            onVote={onVote}
            onShowTooltip={onShowTooltip}
          />
        </View>
      ))}
      <Text style={styles.label}>Копия в меню</Text>
      <MessageItem
        item={ROWS[10]?.item as ChatMessage}
        isMyMessage={false}
        myUserId={ME}
        chatId={4}
        joinRequestsById={REQUESTS}
        isHighlighted={false}
        isOverlayMode
        onLongPress={() => {}}
        onReply={() => {}}
        onPressReply={() => {}}
        onAvatarPress={() => {}}
        onVote={onVote}
        onShowTooltip={onShowTooltip}
      />
      <Text style={styles.label}>Ответ</Text>
      <View style={styles.replyArea}>
        {replyTo ? (
          <ReplyPreview replyText={replyTo.text || 'Изображение'} onCancel={() => setReplyTo(null)} />
        ) : (
          <ReplyPreview replyText="потяните сообщение влево" onCancel={() => setResult('Ответ отменён')} />
        )}
      </View>
      <PrimaryButton title="Причина удаления" onPress={() => setPrompt(true)} testID="demo-prompt-modal" />
      <PromptModal
        visible={prompt}
        title="Удалить сообщение"
        description="Укажите причину удаления"
        placeholder="Причина"
        value={reason}
        onChangeText={setReason}
        onConfirm={() => {
          // The text comes from the value of this render, so clearing the field afterwards doesn't
          // affect it. Trimming turns a reason made of spaces into nothing, and only the label
          // remains.
          setResult(`Причина: ${reason.trim()}`);
          setPrompt(false);
          setReason('');
        }}
        onCancel={() => {
          setResult('Удаление отменено');
          setPrompt(false);
        }}
      />
    </>
  );
}
