import { useMemo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScheme } from '../../theme';

import { createSingleChatScreenStyles } from './singleChatStyles';

export type ReplyPreviewProps = {
  replyText: string;
  onCancel: () => void;
  /** Laid over the bar's own look (it floats over the list unless told otherwise). */
  style?: StyleProp<ViewStyle>;
};

/** The bar over the message list naming the message the next one answers. */
export function ReplyPreview({ replyText, onCancel, style }: ReplyPreviewProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  return (
    <View style={[styles.replyPreview, style]} testID="reply-preview">
      <Text style={styles.barText} numberOfLines={1} ellipsizeMode="tail">
        Ответ на: {replyText}
      </Text>
      <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Отменить ответ" hitSlop={8}>
        <Text style={styles.barClose}>×</Text>
      </Pressable>
    </View>
  );
}
