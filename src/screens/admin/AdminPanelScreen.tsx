/*
 * Draws the staff menu as a column of buttons, one for each entry of a fixed list and in the order
 * of that list. A press goes to the entry's route and passes no parameters. The route type is
 * derived from the navigator's parameter list, so a bad entry stops the build instead of failing
 * on a press. The screen loads no data and keeps no state; only the colour scheme changes how it
 * looks.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, ThemedScreen } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * Maps each route whose parameter type is undefined to its own name and the others to never, then
 * indexes by the keys, which drops the never members from the union. A route that requires
 * parameters therefore cannot be listed below, and the bare navigate(route) call stays valid.
 */
type StaffRoute = {
  [K in keyof MainStackParamList]: MainStackParamList[K] extends undefined ? K : never;
}[keyof MainStackParamList];

/** The staff menu, in the order it is shown. */
export const ADMIN_PANEL_ENTRIES: readonly { title: string; route: StaffRoute }[] = [
  { title: 'Панель администратора', route: 'AdminDashboardScreen' },
  { title: 'Реклама в чатах', route: 'AdminChatAdsScreen' },
  { title: 'Рассылка Push', route: 'AdminNotificationScreen' },
  { title: 'Роли', route: 'ManageRoles' },
  { title: 'Жалобы', route: 'AllComplaints' },
  { title: 'Редактор страниц', route: 'AdminPageEditorScreen' },
  { title: 'Модерация объявлений', route: 'AdminModerationScreen' },
  { title: 'Модерация жалоб на объявления', route: 'AllServiceOfferComplaintsScreen' },
  { title: 'Обращения', route: 'AllFeedback' },
];

export function createAdminPanelScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: colors.background },
    scroll: { paddingBottom: spacing.xxl * 2.5 },
    container: { padding: spacing.l },
    header: { ...textStyles.titleMediumBold, color: colors.textPrimary, marginBottom: spacing.l },
    wrap: { flexDirection: 'column', gap: spacing.m },
  });
}

/**
 * The route doubles as the React key and the test id, so it must occur once in the list:
 * 'ManageRoles' gives admin-panel-ManageRoles.
 */
export function AdminPanelScreen() {
  const scheme = useScheme();
  // The style sheet is rebuilt when the scheme changes, not on each render.
  const styles = useMemo(() => createAdminPanelScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  return (
    <ThemedScreen testID="admin-panel">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.container}>
          <Text style={styles.header} accessibilityRole="header">
            Панель администратора
          </Text>
          <View style={styles.wrap}>
            {ADMIN_PANEL_ENTRIES.map(({ title, route }) => (
              <PrimaryButton key={route} title={title} onPress={() => navigation.navigate(route)} testID={`admin-panel-${route}`} />
            ))}
          </View>
        </View>
      </ScrollView>
    </ThemedScreen>
  );
}

export default AdminPanelScreen;
