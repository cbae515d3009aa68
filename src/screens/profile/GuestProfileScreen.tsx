/*
 * Draws the profile tab of a visitor without an account from a fixed table: a notice on top, then
 * one section per inner array of PANELS. A press on a row hands its route name to the navigator,
 * so adding an entry to the table is enough to get another working row. The screen keeps no state
 * and loads nothing.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FlagIcon, HelpIcon, InfoIcon, LockIcon, UserIcon, UsersIcon, type IconComponent } from '../../components/AppIcon';
import { InfoBlock } from '../../components/InfoBlock';
import { ProfileListItem, type ProfileListItemColor } from '../../components/ProfileListItem';
import { ThemedScreen } from '../../components/ThemedScreen';
import type { RootStackParamList } from '../../navigation/types';
import { useScheme } from '../../theme';
import { createProfileStyles } from './profileStyles';

/**
 * Limits the table to these names, so a misspelt route fails the type check. A new name must also
 * be known to the param list given to useNavigation below.
 */
type GuestRoute = 'Login' | 'Register' | 'AboutScreen' | 'FaqScreen' | 'PrivacyScreen' | 'TermsScreen';
/**
 * The testID doubles as the React key, so it has to be unique within its panel.
 */
type Row = { title: string; icon: IconComponent; color: ProfileListItemColor; route: GuestRoute; testID: string };

/**
 * The order here is the order on screen. As the table is constant, the index of a panel can serve
 * as its key.
 */
const PANELS: readonly (readonly Row[])[] = [
  [
    { title: 'Войти', icon: UserIcon, color: 'primary', route: 'Login', testID: 'guest-login' },
    { title: 'Зарегистрироваться', icon: UsersIcon, color: 'primary', route: 'Register', testID: 'guest-register' },
  ],
  [
    { title: 'О приложении', icon: InfoIcon, color: 'success', route: 'AboutScreen', testID: 'guest-about' },
    { title: 'Вопросы', icon: HelpIcon, color: 'success', route: 'FaqScreen', testID: 'guest-faq' },
    { title: 'Политика конфиденциальности', icon: LockIcon, color: 'success', route: 'PrivacyScreen', testID: 'guest-privacy' },
    { title: 'Условия использования', icon: FlagIcon, color: 'success', route: 'TermsScreen', testID: 'guest-terms' },
  ],
];

/** The profile tab for guests: what signing in gives, and the way to it. */
export function GuestProfileScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createProfileStyles(scheme), [scheme]);
  // About and FAQ are guest routes; the rest live in the root stack, where navigate finds them.
  const navigation = useNavigation<NavigationProp<RootStackParamList & { AboutScreen: undefined; FaqScreen: undefined }>>();

  // The last row of a section drops its border, worked out from the length: index 1 of the two
  // account rows, index 3 of the four information rows. A row appended later takes this over by
  // itself. Navigation passes the name alone, so a route that requires params does not fit this
  // table.
  return (
    <ThemedScreen testID="guest-profile">
      <SafeAreaView edges={['top']} style={styles.frame}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
          <InfoBlock style={styles.noticeBlock} textStyle={styles.notice}>
            Вы не вошли в аккаунт. Войдите или создайте профиль — и откройте все функции Ambrolet.
          </InfoBlock>
          {PANELS.map((rows, panel) => (
            <View key={panel} style={styles.section}>
              {rows.map((row, index) => (
                <ProfileListItem
                  key={row.testID}
                  title={row.title}
                  icon={row.icon}
                  color={row.color}
                  onPress={() => navigation.navigate(row.route)}
                  hideBorder={index === rows.length - 1}
                  testID={row.testID}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </ThemedScreen>
  );
}

export default GuestProfileScreen;
