/*
 * Draws gallery demos of the chat header and the swipe-back gesture, mounted once a button is
 * tapped. Each entry of a constant table gets its own navigation container with a single screen,
 * whose only work is to hand that screen's navigation, the route, the messages and the flood state
 * to useChatHeader. Below them, one enabled and one disabled swipe demo each keep their own result
 * text and reset counter, so using one leaves the other as it was.
 */
import { NavigationContainer, NavigationIndependentTree, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../api/types';
import { PrimaryButton } from '../components/PrimaryButton';
import { MessageItem } from '../screens/chats/MessageItem';
import type { FloodState, OpenChatRoute } from '../screens/chats/singleChatContract';
import { SwipeBack } from '../screens/chats/SwipeBack';
import { useChatHeader, type ChatHeaderNavigation } from '../screens/chats/useChatHeader';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

// The single chat's header in a stack of its own, per chat kind, and its swipe back: the gallery
// has no session, so the requests are refused and the header shows how it copes.

const FREE: FloodState = { blocked: false, until: null };
/**
 * Blocked with no end time, so the header gets no moment at which the block would lift.
 */
const BLOCKED: FloodState = { blocked: true, until: null };
/**
 * The local routes below carry no chatName and chatRecord is null, so this message is the only
 * place their chat name is supplied.
 */
const NAMED: ChatMessage[] = [
  { id: 2, chatId: 4, text: 'Добрый вечер', senderId: 5, senderName: 'Анна', createdAt: new Date().toISOString(), isRead: true, chatName: 'Дом — Лесная, 3' },
];
const UNNAMED: ChatMessage[] = [];

/**
 * The label is the React key and must stay unique. The pair of chatType and flood.blocked must be
 * unique too, as HeaderStack builds its testID from it: the two local entries become
 * demo-header-local and demo-header-local-flood.
 */
const HEADERS: { label: string; chat: OpenChatRoute; messages: ChatMessage[]; flood: FloodState }[] = [
  { label: 'Дом', chat: { chatType: 'local', chatId: '4', chatIdNumber: 4 }, messages: NAMED, flood: FREE },
  { label: 'Город', chat: { chatType: 'global', chatId: '1', chatIdNumber: 1, chatName: 'Москва — Пресненский район, Большая Грузинская улица' }, messages: UNNAMED, flood: FREE },
  { label: 'Личный', chat: { chatType: 'private', chatId: '6', chatIdNumber: 6, targetUserId: 4 }, messages: UNNAMED, flood: FREE },
  { label: 'Дом, флуд', chat: { chatType: 'local', chatId: '4', chatIdNumber: 4 }, messages: NAMED, flood: BLOCKED },
];

/**
 * The navigator takes its height from its frame rather than from its content, so the stack style
 * has to set one. The screen inside draws nothing, which leaves the header as the visible part.
 */
export function createChatHeaderSectionStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    section: { ...textStyles.titleSmallBold, color: colors.textPrimary, marginTop: spacing.s },
    label: { ...textStyles.smallCaption, color: colors.textSecondary, marginTop: spacing.xs },
    result: { ...textStyles.body, color: colors.textPrimary },
    stack: { height: 64, borderRadius: spacing.m, overflow: 'hidden' },
    swipeArea: { height: 220, borderRadius: spacing.m, overflow: 'hidden', backgroundColor: colors.surface },
    swipeContent: { backgroundColor: colors.background, padding: spacing.s, gap: spacing.s },
    hint: { ...textStyles.caption, color: colors.textSecondary },
  });
}

const Stack = createNativeStackNavigator();

/**
 * A component of its own because useNavigation must run inside a screen of the stack to get that
 * stack's navigation object.
 */
function HeaderScreen({ chat, messages, flood }: { chat: OpenChatRoute; messages: ChatMessage[]; flood: FloodState }) {
  // The cast through unknown switches off type checking here: the compiler won't notice if
  // ChatHeaderNavigation comes to need something this stack doesn't offer.
  const navigation = useNavigation() as unknown as ChatHeaderNavigation;
  useChatHeader({ navigation, chat, messages, chatRecord: null, flood });
  return null;
}

/**
 * The independent tree lets a NavigationContainer sit inside another one, which React Navigation
 * otherwise refuses. The document title is turned off so that these small stacks don't rename the
 * browser page on web.
 */
function HeaderStack({ chat, messages, flood, label }: { chat: OpenChatRoute; messages: ChatMessage[]; flood: FloodState; label: string }) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Returns an element instead of calling the hooks itself, so they belong to HeaderScreen. The
  // inputs come from module constants and keep their identity, so the callback is created once per
  // mount.
  const screen = useCallback(() => <HeaderScreen chat={chat} messages={messages} flood={flood} />, [chat, messages, flood]);
  return (
    <View testID={`demo-header-${chat.chatType}${flood.blocked ? '-flood' : ''}`} accessibilityLabel={label}>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator
            screenOptions={{ title: 'Чат', headerStyle: { backgroundColor: colors.background }, headerShadowVisible: false, headerTintColor: colors.textPrimary }}
          >
            <Stack.Screen name="SingleChat">{screen}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

/**
 * Sender 5 differs from the myUserId of 3 passed below, in line with isMyMessage being false.
 */
const ROW: ChatMessage = {
  id: 90,
  chatId: 4,
  text: 'Потяните вправо, чтобы вернуться; влево — чтобы ответить',
  senderId: 5,
  senderName: 'Ольга',
  createdAt: new Date().toISOString(),
  isRead: true,
};

/**
 * Every outcome writes to one result text, so the latest event replaces the one before: back,
 * reply or a press on the inner button. In the disabled copy the text staying empty shows that no
 * touch got through.
 */
function SwipeBackDemo({ styles, disabled }: { styles: ReturnType<typeof createChatHeaderSectionStyles>; disabled: boolean }) {
  const [result, setResult] = useState('');
  // Used as the key of SwipeBack: a new number makes React discard the old instance and mount a
  // fresh one, with whatever position or state it held gone.
  const [round, setRound] = useState(0);
  const onBack = useCallback(() => setResult('Назад'), []);
  const noop = useCallback(() => {}, []);
  const onReply = useCallback(() => setResult('Ответ'), []);
  return (
    <>
      <View style={styles.swipeArea}>
        <SwipeBack key={round} onBack={onBack} disabled={disabled} testID={disabled ? 'demo-swipe-back-blocked' : 'demo-swipe-back'}>
          <View style={styles.swipeContent}>
            <Text style={styles.hint}>{disabled ? 'Флуд: касания не доходят' : 'Смахните экран вправо'}</Text>
            <MessageItem
              item={ROW}
              isMyMessage={false}
              myUserId={3}
              chatId={4}
              joinRequestsById={{}}
              isHighlighted={false}
              onLongPress={noop}
              onReply={onReply}
              onPressReply={noop}
              onAvatarPress={noop}
            />
            <Pressable accessibilityRole="button" onPress={() => setResult('Нажатие')} testID={disabled ? undefined : 'demo-swipe-press'}>
              <Text style={styles.result}>Кнопка внутри</Text>
            </Pressable>
          </View>
        </SwipeBack>
      </View>
      <View style={{ flexDirection: 'row', gap: spacing.m }}>
        <Text style={styles.result} testID={disabled ? 'demo-swipe-back-blocked-result' : 'demo-swipe-back-result'}>
          {result}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The result lives outside SwipeBack, so the remount alone would leave the old text
            // standing.
            setResult('');
            setRound((n) => n + 1);
          }}
        >
          <Text style={styles.hint}>{disabled ? 'Сбросить (флуд)' : 'Сбросить'}</Text>
        </Pressable>
      </View>
    </>
  );
}

export function ChatHeaderSection() {
  const scheme = useScheme();
  const styles = useMemo(() => createChatHeaderSectionStyles(scheme), [scheme]);
  // Drawn on demand: its buttons and rows share names with other sections of the page.
  const [shown, setShown] = useState(false);
  // The return comes after all the hooks, so their order is the same before and after the tap.
  // Until then no header stack is mounted and useChatHeader doesn't run. Nothing sets shown back
  // to false, so the demos stay until the section unmounts.
  if (!shown) return <PrimaryButton title="Шапка чата и смахивание" onPress={() => setShown(true)} testID="demo-chat-header" />;
  return (
    <>
      <Text style={styles.section}>Шапка чата</Text>
      {HEADERS.map(({ label, chat, messages, flood }) => (
        <View key={label}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.stack}>
            <HeaderStack chat={chat} messages={messages} flood={flood} label={label} />
          </View>
        </View>
      ))}
      <Text style={styles.section}>Смахивание назад</Text>
      <SwipeBackDemo styles={styles} disabled={false} />
      <SwipeBackDemo styles={styles} disabled />
    </>
  );
}
