import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { sendPushNotificationToUsers } from '../../api';
import { ThemedScreen } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, useScheme, type Scheme } from '../../theme';
import { parseUserIds } from './staffTools';

export function createAdminNotificationScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: colors.background },
    container: { padding: spacing.m, gap: spacing.s, paddingBottom: spacing.xxl },
    header: { fontSize: 24, fontWeight: 'bold', color: colors.textPrimary, marginBottom: spacing.xs },
    input: {
      borderWidth: 1,
      borderColor: colors.textSecondary,
      borderRadius: spacing.xs,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.xs,
      color: colors.textPrimary,
      fontSize: 16,
    },
    multiline: { height: 100, textAlignVertical: 'top' },
    button: { backgroundColor: colors.primary, borderRadius: spacing.xs, paddingVertical: spacing.s, alignItems: 'center' },
    busy: { opacity: 0.6 },
    buttonText: { color: colors.background, fontWeight: 'bold', fontSize: 16 },
  });
}

export function AdminNotificationScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createAdminNotificationScreenStyles(scheme), [scheme]);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [ids, setIds] = useState('');

  const handleSendPush = async () => {
    const userIds = parseUserIds(ids);
    if (!title || !body) {
      showAlert('Ошибка', 'Заголовок и текст обязательны');
      return;
    }
    // Text that names no id must not go out as [], which a server may read as everyone.
    if (userIds !== null && userIds.length === 0) {
      showAlert('Ошибка', 'Не удалось прочитать userId: укажите числа через запятую');
      return;
    }
    const result = await sendPushNotificationToUsers({ title, body, data: {}, userIds });
    if (result.success) {
      showAlert('✅ Уведомления отправлены', `Успешно: ${result.sent ?? 0} | Ошибок: ${result.failed ?? 0}`);
      setTitle('');
      setBody('');
      setIds('');
    } else {
      showAlert('Ошибка', result.message || 'Не удалось отправить уведомления');
    }
  };
  const send = useBusyAction(handleSendPush);

  return (
    <ThemedScreen testID="admin-notification">
      <ScrollView style={styles.safeArea} contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
        <Text style={styles.header} accessibilityRole="header">
          📨 Рассылка push-уведомлений
        </Text>
        <TextInput
          style={styles.input}
          placeholder="Заголовок уведомления"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Заголовок уведомления"
          value={title}
          onChangeText={setTitle}
        />
        <TextInput
          style={[styles.input, styles.multiline]}
          placeholder="Текст уведомления"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Текст уведомления"
          multiline
          numberOfLines={4}
          value={body}
          onChangeText={setBody}
        />
        <TextInput
          style={styles.input}
          placeholder="userIds через запятую (оставьте пустым для всех)"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="userIds через запятую"
          autoCapitalize="none"
          autoCorrect={false}
          value={ids}
          onChangeText={setIds}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: send.busy }}
          onPress={() => void send.run()}
          style={[styles.button, send.busy && styles.busy]}
          testID="push-send"
        >
          <Text style={styles.buttonText}>Отправить</Text>
        </Pressable>
      </ScrollView>
    </ThemedScreen>
  );
}

export default AdminNotificationScreen;
