import { useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { useScheme } from '../../theme';

import { headerTitleText } from './messageRules';
import { createSingleChatScreenStyles } from './singleChatStyles';

const appIcon = require('../../../assets/splash-icon.png') as number;

export type ChatHeaderTitleProps = {
  title: string;
  /** A server image path or an absolute URL; without it the app's icon. */
  avatar?: string | null | undefined;
  onPressAvatar?: (() => void) | undefined;
};

/** The single chat's header: a small picture (the only pressable part) and the name. */
export function ChatHeaderTitle({ title, avatar, onPressAvatar }: ChatHeaderTitleProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const uri = getVersionedImageUrl(avatar);
  return (
    <View style={styles.headerTitle} testID="chat-header-title">
      <Pressable onPress={onPressAvatar} disabled={!onPressAvatar} accessibilityRole="button" accessibilityLabel="Открыть профиль или информацию о чате">
        <Image source={uri ? { uri } : appIcon} style={styles.headerAvatar} resizeMode="cover" testID="chat-header-avatar" />
      </Pressable>
      <Text style={styles.headerText} numberOfLines={1} ellipsizeMode="tail">
        {headerTitleText(title)}
      </Text>
    </View>
  );
}
