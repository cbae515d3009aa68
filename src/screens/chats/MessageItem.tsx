/*
 * Draws one entry of a chat's message list as an unread marker, a vote card or a message bubble.
 * The content rules choose the kind first; a marker returns on its own, while cards and bubbles
 * are wrapped in a swipeable row that replies when pulled to the left. Vote cards take their
 * wording, colours and votes from a state computed out of the join requests, and bubbles handle
 * avatar, quote, picture, text and highlight flash. The component is memoized, so callers need to
 * pass stable handlers and keep unchanged message objects.
 */
import * as Haptics from 'expo-haptics';
import { forwardRef, memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, Text, View } from 'react-native';

import type { ChatMessage, JoinVote } from '../../api/types';
import { AppIcon, CheckIcon, CloseIcon, InfoIcon, ReplyIcon } from '../../components/AppIcon';
import { getAvatarColor } from '../../components/getAvatarColor';
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { InfoBlock } from '../../components/InfoBlock';
import { Path, Svg } from '../../platform/svg';
import { SwipeRow, type SwipeTranslation } from '../../platform/SwipeRow';
import { getColors, useScheme, type Scheme } from '../../theme';

import {
  avatarLetter,
  chatImageUrl,
  formatTime,
  hasText,
  isImageMessage,
  joinCardState,
  kickCardState,
  rowContent,
  type CardState,
  type JoinRequestsById,
} from './messageRules';
import {
  READ_COLOR,
  REPLY_ACTION_WIDTH,
  REPLY_ARROW_SIZE,
  UNREAD_COLOR,
  createSingleChatScreenStyles,
  type SingleChatStyles,
} from './singleChatStyles';

/**
 * Length of the fade from the highlight colour back to the bubble's own.
 */
export const HIGHLIGHT_MS = 1000;
export const REPLY_CLOSE_MS = 50;
/**
 * Measured in row travel, not finger travel. With the friction of 0.5 the row moves twice as far
 * as the finger, so just over 25 px of pull is enough.
 */
const REPLY_THRESHOLD = 50;
/**
 * Longer than the threshold, so the arrow is still growing when the reply becomes possible: at 50
 * of 80 its opacity is 0.625.
 */
const ARROW_TRAVEL = 80;

/**
 * Window coordinates as measureInWindow reports them, not positions inside the list.
 */
export type TooltipRect = { x: number; y: number; width: number; height: number };

/**
 * The memo compares these shallowly, so a handler created anew on each render of the list redraws
 * every row.
 */
export type MessageItemProps = {
  item: ChatMessage;
  isMyMessage: boolean;
  /**
   * While the user is unknown, no kick card can match them, so its vote buttons are shown.
   */
  myUserId: number | null | undefined;
  /** Accepted for the caller's convenience; nothing in the row depends on it. */
  chatId: number;
  /**
   * Shared by all rows. Replacing the map redraws every row, even those without a vote card.
   */
  joinRequestsById: JoinRequestsById;
  /**
   * Only a change from false to true on a mounted row starts the flash.
   */
  isHighlighted: boolean;
  /** The inert copy in the message menu: no swipe, no background, no shadow. */
  isOverlayMode?: boolean;
  onLongPress: (item: ChatMessage) => void;
  onReply: (item: ChatMessage) => void;
  onPressReply: (messageId: number) => void;
  onAvatarPress: (userId: number) => void;
  /**
   * Receives the message's fileUrl as stored, not the address the picture is loaded from.
   */
  onImagePress?: (fileUrl: string) => void;
  onVote?: (requestId: number, vote: JoinVote) => void;
  onShowTooltip?: (rect: TooltipRect) => void;
};

/** The outer pressable, handed to the caller to measure the row on screen. */
export type MessageItemHandle = View;

/**
 * Read messages get a second tick as well as another colour, so the state does not depend on
 * colour alone.
 */
function ReadMark({ isRead, size }: { isRead: boolean; size: number }) {
  const color = isRead ? READ_COLOR : UNREAD_COLOR;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={isRead ? 'read-mark' : 'unread-mark'}>
      <Path
        d={isRead ? 'M1.5 12.5l4.5 4.5 10-10M11 16l1 1 10-10' : 'M5 12.5l4.5 4.5L19.5 7'}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Pulling left makes the translation negative, so it is negated to count upwards. At 40 px of
 * travel the arrow is halfway: 50 px to the right of its place, at scale 0.75 and opacity 0.5.
 */
function ReplyArrow({ translation, color }: { translation: SwipeTranslation; color: string }) {
  // The arrow follows the row's travel over the first 80 px and stays as there beyond.
  const pulled = useMemo(() => Animated.multiply(translation, -1), [translation]);
  // Clamping holds the end values outside 0 to 80; without it the arrow would grow beyond full
  // size on a longer pull and shift past its place.
  const range = { inputRange: [0, ARROW_TRAVEL], extrapolate: 'clamp' as const };
  const translateX = pulled.interpolate({ ...range, outputRange: [100, 0] });
  const scale = pulled.interpolate({ ...range, outputRange: [0.5, 1] });
  const opacity = pulled.interpolate({ ...range, outputRange: [0, 1] });
  return (
    <Animated.View style={{ opacity, transform: [{ translateX }, { scale }] }}>
      <AppIcon Icon={ReplyIcon} width={REPLY_ARROW_SIZE} height={REPLY_ARROW_SIZE} color={color} />
    </Animated.View>
  );
}

/**
 * Two guards are needed: the promise's catch takes a rejection, the outer try takes a call that
 * throws at once.
 */
function impactLight() {
  // Browsers without a vibration motor reject or lack it: a reply never depends on it.
  try {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  } catch {
    // nothing to do
  }
}

type CardProps = {
  /**
   * Decides between nothing, a closing text and the question with its buttons. It also carries
   * which vote the green and the red button send.
   */
  state: CardState;
  styles: SingleChatStyles;
  scheme: Scheme;
  boldName: boolean;
  /**
   * The words placed before and after the tappable user name, so one card serves both joining and
   * excluding.
   */
  before: string;
  after: string;
  /** False for the member a kick card names: the vote is the others' (the server refuses theirs). */
  canVote: boolean;
  onAvatarPress: (userId: number) => void;
  onVote?: ((requestId: number, vote: JoinVote) => void) | undefined;
  onShowTooltip?: ((rect: TooltipRect) => void) | undefined;
};

/**
 * Buttons send state.green and state.red, not fixed votes, because the meaning turns around: on a
 * join card green sends APPROVE, on a kick card green excludes and sends REJECT. The labels are
 * derived from the same values, so text and vote cannot drift apart.
 */
function VoteCard({ state, styles, scheme, boldName, before, after, canVote, onAvatarPress, onVote, onShowTooltip }: CardProps) {
  // The hook stands before the early returns, since a card may change its kind between renders and
  // hooks must run in the same order.
  const ruleIcon = useRef<View>(null);
  if (state.kind === 'none') return null;
  const colors = getColors(scheme);
  if (state.kind === 'final') {
    // Any tone other than success or error falls back to the secondary text colour.
    const tone = state.tone === 'success' ? styles.finalSuccess : state.tone === 'error' ? styles.finalError : styles.finalTextSecondary;
    return (
      <InfoBlock>
        <Text style={tone}>{state.text}</Text>
      </InfoBlock>
    );
  }
  // Measured at the moment of the tap, because scrolling moves the icon. The measured View is
  // marked as not collapsable; otherwise Android may flatten it away and leave nothing to measure.
  const showRule = () =>
    ruleIcon.current?.measureInWindow((x, y, width, height) => onShowTooltip?.({ x, y, width, height }));
  return (
    <InfoBlock>
      <View style={styles.card}>
        <Text style={styles.cardText}>
          {before}{' '}
          <Text
            style={[styles.cardName, boldName ? styles.cardNameBold : null]}
            onPress={() => onAvatarPress(state.userId)}
            accessibilityRole="link"
          >
            @{state.username}
          </Text>{' '}
          {after}
        </Text>
        {state.reason !== undefined ? <Text style={styles.cardReason}>Причина: {state.reason}</Text> : null}
        <View style={styles.cardActions}>
          <View style={styles.cardButtons}>
            {canVote ? (
              <>
                <Pressable
                  style={[styles.voteButton, styles.approveButton]}
                  onPress={() => onVote?.(state.requestId, state.green)}
                  accessibilityRole="button"
                  accessibilityLabel={state.green === 'APPROVE' ? 'Одобрить' : 'Исключить'}
                >
                  <AppIcon Icon={CheckIcon} width={28} height={28} color={colors.colorWhite} />
                </Pressable>
                <Pressable
                  style={[styles.voteButton, styles.rejectButton]}
                  onPress={() => onVote?.(state.requestId, state.red)}
                  accessibilityRole="button"
                  accessibilityLabel={state.red === 'REJECT' ? 'Отклонить' : 'Оставить'}
                >
                  <AppIcon Icon={CloseIcon} width={28} height={28} color={colors.colorWhite} />
                </Pressable>
              </>
            ) : null}
          </View>
          <Pressable onPress={showRule} accessibilityRole="button" accessibilityLabel="Правила голосования" hitSlop={8}>
            <View ref={ruleIcon} collapsable={false} testID="vote-rule-icon">
              <AppIcon Icon={InfoIcon} width={24} height={24} color={colors.textPrimary} />
            </View>
          </Pressable>
        </View>
      </View>
    </InfoBlock>
  );
}

type BubbleProps = Pick<
  MessageItemProps,
  'item' | 'isMyMessage' | 'isHighlighted' | 'isOverlayMode' | 'onLongPress' | 'onPressReply' | 'onAvatarPress' | 'onImagePress'
> & { styles: SingleChatStyles; scheme: Scheme };

/**
 * The same body goes into one of two frames: a plain one for pictures, and an animated one for
 * everything else that carries the background colour and, outside the overlay, the shadow.
 */
function Bubble({ item, isMyMessage, isHighlighted, isOverlayMode, onLongPress, onPressReply, onAvatarPress, onImagePress, styles, scheme }: BubbleProps) {
  const colors = getColors(scheme);
  const isImage = isImageMessage(item);
  const ownColor = isMyMessage ? colors.myMessageBackground : colors.otherMessageBackground;
  // 0 stands for the bubble's own colour and 1 for the highlight. The lazy initializer keeps the
  // same value across renders, so a redraw does not interrupt a running fade.
  const [level] = useState(() => new Animated.Value(0));
  // Starts with the flag as it is at mount, so a row that mounts already highlighted sees no rise
  // and does not flash.
  const wasHighlighted = useRef(isHighlighted);

  useEffect(() => {
    // Only a rise flashes; lowering the flag leaves the colour alone.
    if (isHighlighted && !wasHighlighted.current) {
      // Jumps to the full highlight first and then fades; without the jump, level would already be
      // at 0 and nothing would be seen. The native driver is off because a background colour is
      // being animated.
      level.setValue(1);
      Animated.timing(level, { toValue: 0, duration: HIGHLIGHT_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    }
    // Written after the comparison and on every run, so lowering the flag arms the next flash.
    wasHighlighted.current = isHighlighted;
  }, [isHighlighted, level]);

  // Recomputed when the theme or the side of the message changes, while level itself is kept, so a
  // fade in progress goes on in the new colours.
  const backgroundColor = useMemo(
    () => level.interpolate({ inputRange: [0, 1], outputRange: [ownColor, colors.highlight] }),
    [level, ownColor, colors.highlight],
  );

  // Stays undefined when the path gives no usable address; the body then draws the empty box
  // without a picture.
  const imageUrl = isImage ? chatImageUrl(item.fileUrl) : undefined;
  const reply = item.replyToMessage;
  // Uses || so that an empty name gets the fallback too. The avatar letter and its colour are
  // still derived from the raw senderName, which is why a nameless sender shows '?' beside this
  // text.
  const name = item.senderName || 'Пользователь';

  const avatar = isMyMessage ? null : (
    <Pressable onPress={() => onAvatarPress(item.senderId)} accessibilityRole="button" accessibilityLabel={`Профиль: ${name}`}>
      {item.senderAvatar ? (
        <Image source={{ uri: getVersionedImageUrl(item.senderAvatar) }} style={styles.avatar} resizeMode="cover" />
      ) : (
        <View style={[styles.avatar, styles.letterAvatar, { backgroundColor: getAvatarColor(item.senderName, scheme) }]}>
          <Text style={styles.avatarLetter}>{avatarLetter(item.senderName)}</Text>
        </View>
      )}
    </Pressable>
  );

  // The footer with time, edited mark and read mark is left out for any message with a file. An
  // own picture carries its read mark in the corner instead, and an own file of another type shows
  // none.
  const body = (
    <>
      {isMyMessage ? null : <Text style={styles.senderName}>{name}</Text>}
      {reply ? (
        <Pressable
          style={styles.quote}
          onPress={() => {
            // A quote without a numeric id still shows its text, but a tap on it does nothing.
            if (typeof reply.id === 'number') onPressReply(reply.id);
          }}
          accessibilityRole="button"
          accessibilityLabel={`Цитата: ${reply.authorName ?? ''}`}
        >
          <Text style={styles.quoteText}>{reply.authorName}</Text>
          <Text style={styles.quoteText} numberOfLines={1}>
            {reply.text}
          </Text>
        </Pressable>
      ) : null}
      {isImage ? (
        <Pressable
          onPress={() => {
            // The picture's pressable takes the touch before the row's own one does, so it needs
            // this tap and also its own long press; without the latter, holding a picture would
            // not reach onLongPress.
            if (item.fileUrl) onImagePress?.(item.fileUrl);
          }}
          onLongPress={() => onLongPress(item)}
          accessibilityRole="imagebutton"
          accessibilityLabel="Изображение"
          testID={`message-image-${item.id}`}
        >
          <View style={styles.image}>
            {imageUrl ? <Image source={{ uri: imageUrl }} style={styles.image} resizeMode="cover" /> : null}
          </View>
          {isMyMessage ? (
            <View style={styles.imageMark}>
              <ReadMark isRead={item.isRead} size={16} />
            </View>
          ) : null}
        </Pressable>
      ) : null}
      {hasText(item.text) ? <Text style={styles.messageText}>{item.text}</Text> : null}
      {item.fileUrl ? null : (
        <View style={styles.footer}>
          <Text style={styles.footerText}>{formatTime(item.createdAt)}</Text>
          {item.editedAt ? <Text style={styles.footerText}>отредактировано</Text> : null}
          {isMyMessage ? <ReadMark isRead={item.isRead} size={18} /> : null}
        </View>
      )}
    </>
  );

  // Own messages have no avatar and get an extra line style; avatar is null for them, so the frame
  // is the only child.
  return (
    <View style={[styles.messageLine, isMyMessage ? styles.messageLineMine : null]}>
      {avatar}
      {isImage ? (
        <View style={styles.imageBubble}>{body}</View>
      ) : (
        <Animated.View
          style={[
            styles.bubble,
            isMyMessage ? styles.myBubble : styles.otherBubble,
            isOverlayMode ? null : styles.bubbleShadow,
            { backgroundColor },
          ]}
          testID={`bubble-${item.id}`}
        >
          {body}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * All hooks run before the marker's early return. A marker has no SwipeRow and no pressable, so it
 * cannot be swiped or held, and the forwarded ref stays empty for it.
 */
function MessageItemInner(props: MessageItemProps, ref: React.ForwardedRef<MessageItemHandle>) {
  const { item, myUserId, joinRequestsById, isOverlayMode = false, onLongPress, onReply, onAvatarPress, onVote, onShowTooltip } = props;
  const scheme = useScheme();
  // Built per row and kept until the scheme changes, so ordinary redraws reuse the style objects.
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const colors = getColors(scheme);
  // Called once per render. The re-render test counts these calls, so a second call here would
  // break its expectation.
  const content = rowContent(item, joinRequestsById);

  if (content === 'marker') {
    return (
      <View style={styles.unreadMarkerWrap} testID="unread-marker">
        <View style={styles.unreadMarker}>
          <Text style={styles.unreadMarkerText}>Новые сообщения</Text>
        </View>
      </View>
    );
  }

  // Bubbles get all the props passed through, with isOverlayMode replaced by its default of false
  // when the caller left it out.
  const renderContent = (): ReactNode => {
    if (content === 'bubble') return <Bubble {...props} isOverlayMode={isOverlayMode} styles={styles} scheme={scheme} />;
    // The cast rests on rowContent, which sends a system message without an id to the bubble
    // branch. The lookup may still find nothing, and the state function is given that result as it
    // is.
    const request = joinRequestsById[item.joinRequestId as number];
    // The viewer's id goes into the card state and also decides canVote below. On a kick card
    // about member 5, viewer 5 sees the question without buttons and viewer 6 can vote; a join
    // card keeps its buttons for everyone while it asks.
    const card = content === 'join' ? joinCardState(request, myUserId) : kickCardState(request, myUserId);
    return (
      <VoteCard
        state={card}
        styles={styles}
        scheme={scheme}
        boldName={content === 'join'}
        before={content === 'join' ? 'Пользователь' : 'Исключить'}
        after={content === 'join' ? 'хочет вступить в чат.' : 'из чата?'}
        canVote={content === 'join' || card.kind !== 'question' || card.userId !== myUserId}
        onAvatarPress={onAvatarPress}
        onVote={onVote}
        onShowTooltip={onShowTooltip}
      />
    );
  };

  // SwipeRow supplies the live translation, so the arrow moves with the gesture without redrawing
  // the row.
  const renderRightActions = (translation: SwipeTranslation) => (
    <View style={styles.replyAction}>
      <ReplyArrow translation={translation} color={colors.primary} />
    </View>
  );

  // Runs when the swipe opens the row; the row is then closed again after REPLY_CLOSE_MS. The
  // impact comes first and swallows its own errors, so onReply is reached in any case.
  const reply = () => {
    impactLight();
    onReply(item);
  };

  // The overlay only disables the swipe and changes the row style: buttons and links inside stay
  // active, so a vote can still be cast there. The ref sits on the inner pressable, which is what
  // the caller measures.
  return (
    <SwipeRow
      actionWidth={REPLY_ACTION_WIDTH}
      friction={0.5}
      threshold={REPLY_THRESHOLD}
      closeAfterMs={REPLY_CLOSE_MS}
      onOpen={reply}
      enabled={!isOverlayMode}
      renderAction={renderRightActions}
      testID={`message-row-${item.id}`}
    >
      <Pressable
        ref={ref}
        onLongPress={() => onLongPress(item)}
        style={isOverlayMode ? styles.overlayRow : styles.row}
        testID={`message-${item.id}`}
      >
        {renderContent()}
      </Pressable>
    </SwipeRow>
  );
}

/** One entry of the chat's message list: the unread marker, a vote card or a bubble. */
export const MessageItem = memo(forwardRef(MessageItemInner));
// Sets the name that React's developer tools and warnings show for the wrapped component;
// otherwise they would derive one from MessageItemInner.
MessageItem.displayName = 'MessageItem';
