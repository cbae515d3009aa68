/*
 * Shows an enlarged copy of one message above a blurred backdrop, with a list of actions below it,
 * and animates the whole in and out. Three animated values carry the motion: layer fades the
 * backdrop, scale bounces the copy, and unfold drives both the height and the opacity of the list.
 * They start together on mount. A tap on the backdrop plays layer and unfold back to 0 and then
 * frees the overlay slot, while picking an action or asking for a tooltip frees it at once. The
 * leaving flag is shared by the backdrop and the actions, so the first of them to act wins.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage, JoinVote } from '../../api/types';
import { CrossPlatformBlur } from '../../components/CrossPlatformBlur';
import { useCloseSelf } from '../../components/OverlayProvider';
import { textStyles } from '../../theme';
import { MessageItem, type TooltipRect } from './MessageItem';
import {
  MENU_BACKGROUND,
  MENU_DANGER_COLOR,
  MENU_EDGE,
  MENU_ROW_HEIGHT,
  MENU_TEXT_COLOR,
  MENU_WIDTH,
  type MenuEntry,
} from './messageMenuRules';
import type { JoinRequestsById } from './messageRules';

export const LAYER_IN_MS = 250;
/**
 * Growing and settling run one after the other: 160 + 200 = 360 ms, so the bounce ends together
 * with the unfolding list.
 */
export const COPY_GROW_MS = 160;
export const COPY_SETTLE_MS = 200;
export const MENU_UNFOLD_MS = 360;
export const LAYER_OUT_MS = 100;
/**
 * The list starts folding when the 100 ms fade of the backdrop is over, so a full close takes 100
 * + 250 = 350 ms.
 */
export const FOLD_DELAY_MS = 100;
export const FOLD_MS = 250;

export function createMessageMenuStyles() {
  return StyleSheet.create({
    fill: { ...StyleSheet.absoluteFill },
    layer: { ...StyleSheet.absoluteFill, borderRadius: 0, borderWidth: 0 },
    copy: { position: 'absolute', left: MENU_EDGE, right: MENU_EDGE },
    menu: {
      position: 'absolute',
      width: MENU_WIDTH,
      backgroundColor: MENU_BACKGROUND,
      borderRadius: 12,
      overflow: 'hidden',
    },
    mineSide: { right: MENU_EDGE },
    otherSide: { left: MENU_EDGE },
    entry: { height: MENU_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
    separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0, 0, 0, 0.15)' },
    label: { ...textStyles.body, color: MENU_TEXT_COLOR },
    danger: { color: MENU_DANGER_COLOR },
  });
}

/**
 * Nothing here depends on the colour scheme, so one sheet built at load serves every menu.
 */
const styles = createMessageMenuStyles();

/**
 * The copy ignores replies, long presses and avatar taps; only votes and tooltips get through.
 */
const noop = () => {};

/** The chat's requests as they are now, so a vote from the menu shows on its copy. */
export interface LiveRequests {
  /**
   * Must return the same object until the requests change: useSyncExternalStore compares snapshots
   * by identity, and a fresh object per call would make it render without end.
   */
  get: () => JoinRequestsById;
  subscribe: (listener: () => void) => () => void;
}

export type MessageMenuProps = {
  message: ChatMessage;
  isMine: boolean;
  myUserId: number | null;
  chatId: number;
  requests: LiveRequests;
  entries: MenuEntry[];
  /** Window top of the copy and the menu's full height. */
  top: number;
  /**
   * Height of the row at scale 1. The list is placed at top + rowHeight + MENU_EDGE, so the bounce
   * of the copy does not move it.
   */
  rowHeight: number;
  menuHeight: number;
  onSelect: (entry: MenuEntry) => void;
  onVote: (requestId: number, vote: JoinVote) => void;
  onShowTooltip: (rect: TooltipRect) => void;
};

/** The pressed row's copy over a blurred screen, with the actions under it. Lives in the overlay slot. */
export function MessageMenu({
  message,
  isMine,
  myUserId,
  chatId,
  requests,
  entries,
  top,
  rowHeight,
  menuHeight,
  onSelect,
  onVote,
  onShowTooltip,
}: MessageMenuProps) {
  const closeSelf = useCloseSelf();
  const joinRequestsById = useSyncExternalStore(requests.subscribe, requests.get, requests.get);
  // The values are built once through the state initialiser; creating them in the render body
  // would restart the motion from its first frame on each render.
  const [layer] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.97));
  const [unfold] = useState(() => new Animated.Value(0));
  // A ref, because a second tap may come before any render and must already see the change.
  const leaving = useRef(false);

  useEffect(() => {
    // unfold feeds a height, which the native driver cannot animate, so these run in JavaScript.
    const opening = Animated.parallel([
      Animated.timing(layer, { toValue: 1, duration: LAYER_IN_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: false }),
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.03, duration: COPY_GROW_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: COPY_SETTLE_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: false }),
      ]),
      Animated.timing(unfold, { toValue: 1, duration: MENU_UNFOLD_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: false }),
    ]);
    opening.start();
    // Stops the motion if the menu is unmounted before it has fully opened.
    return () => opening.stop();
  }, [layer, scale, unfold]);

  const dismiss = () => {
    // Further taps during the 350 ms of closing are ignored, so the close runs once.
    if (leaving.current) return;
    leaving.current = true;
    // The values stay where they were stopped, so a menu dismissed half open closes from that
    // point and does not jump to full size first.
    layer.stopAnimation();
    unfold.stopAnimation();
    Animated.parallel([
      Animated.timing(layer, { toValue: 0, duration: LAYER_OUT_MS, useNativeDriver: false }),
      Animated.timing(unfold, {
        toValue: 0,
        delay: FOLD_DELAY_MS,
        duration: FOLD_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      // Whatever replaced the menu meanwhile stays: the close only takes the menu itself.
    ]).start(() => closeSelf());
  };

  const choose = (entry: MenuEntry) => {
    // The rows can still be pressed while the list folds; a choice made then is dropped.
    if (leaving.current) return;
    leaving.current = true;
    // The slot is released before the action runs, so whatever the action opens comes after the
    // menu's own close.
    closeSelf();
    onSelect(entry);
  };

  // The tooltip is drawn by the screen, under the slot: the menu makes way for it.
  const showTooltip = (rect: TooltipRect) => {
    closeSelf();
    onShowTooltip(rect);
  };

  // With a menuHeight of 200, unfold at 0.5 gives 100. The rows keep their fixed height and the
  // list's hidden overflow cuts off the rest.
  const height = unfold.interpolate({ inputRange: [0, 1], outputRange: [0, menuHeight] });

  return (
    <View style={styles.fill} testID="message-menu">
      <Animated.View style={[styles.fill, { opacity: layer }]}>
        <CrossPlatformBlur tint="light" intensity={60} style={styles.layer}>
          <Pressable
            style={styles.fill}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Закрыть меню"
            testID="message-menu-backdrop"
          />
        </CrossPlatformBlur>
      </Animated.View>
      <Animated.View style={[styles.copy, { top, transform: [{ scale }] }]} pointerEvents="box-none">
        <MessageItem
          item={message}
          isMyMessage={isMine}
          myUserId={myUserId}
          chatId={chatId}
          joinRequestsById={joinRequestsById}
          isHighlighted={false}
          isOverlayMode
          onLongPress={noop}
          onReply={noop}
          onPressReply={noop}
          onAvatarPress={noop}
          onVote={onVote}
          onShowTooltip={showTooltip}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.menu,
          isMine ? styles.mineSide : styles.otherSide,
          { top: top + rowHeight + MENU_EDGE, height, opacity: unfold },
        ]}
        accessibilityRole="menu"
      >
        {entries.map((entry, index) => (
          <Pressable
            key={`${entry.action}-${index}`}
            style={[styles.entry, index > 0 ? styles.separator : null]}
            onPress={() => choose(entry)}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
          >
            <Text style={[styles.label, entry.danger ? styles.danger : null]} numberOfLines={1}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}
