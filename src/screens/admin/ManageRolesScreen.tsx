/*
 * Shows users grouped by role, with a search field, role chips and a button on each non-admin card
 * that promotes or demotes. The full list is kept in allUsers; the search, the chip and the open
 * flags are separate state, and the visible sections are derived from all of them. A change of
 * role is sent to the server and the list is then fetched again, so the screen shows the server's
 * roles and not its own guess. Requests are numbered through latest, so a superseded or cancelled
 * one leaves the state alone.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { demoteUser, getAdminUsers, promoteUser, type ManagedUser } from '../../api';
import { ThemedScreen } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLatestRequest } from '../../hooks/latestRequest';
import { showAlert } from '../../platform/dialogs';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { getColors, spacing, useScheme, type Scheme } from '../../theme';
import { errorText } from './errorText';
import { applyFilters, type RoleFilter } from './staffTools';

/**
 * The roles that have a section. A user with any other role stays in allUsers but falls into no
 * group, so no card is drawn.
 */
type GroupRole = 'ADMIN' | 'MODERATOR' | 'USER';
/**
 * The order here is the order of the sections on screen.
 */
const GROUPS: { role: GroupRole; title: string }[] = [
  { role: 'ADMIN', title: 'Администраторы' },
  { role: 'MODERATOR', title: 'Модераторы' },
  { role: 'USER', title: 'Пользователи' },
];
const CHIPS: { role: RoleFilter; label: string }[] = [
  { role: 'ALL', label: 'Все' },
  { role: 'ADMIN', label: 'Админы' },
  { role: 'MODERATOR', label: 'Модераторы' },
  { role: 'USER', label: 'Пользователи' },
];
/**
 * Shown when a reply arrives but is refused without a message or carries no list; a rejected
 * request has its own text in fetchUsers.
 */
const LIST_FAILED = 'Ошибка при получении пользователей';

/**
 * The role_ styles are looked up by a name built from the user's role, so their suffixes must
 * match the role values exactly.
 */
export function createManageRolesScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    list: { backgroundColor: colors.background },
    content: { padding: spacing.m, paddingBottom: spacing.xxl },
    title: { fontSize: 24, fontWeight: 'bold', color: colors.textPrimary, marginBottom: spacing.m },
    search: {
      backgroundColor: colors.surface,
      color: colors.textPrimary,
      borderRadius: spacing.s,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.s,
      fontSize: 16,
      marginBottom: spacing.s,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.m },
    chip: {
      borderWidth: 1,
      borderRadius: spacing.l,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.xs,
      backgroundColor: colors.surface,
      borderColor: colors.surface,
    },
    chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    chipTextActive: { color: '#ffffff' },
    spinner: { marginTop: spacing.xl },
    groupHeader: {
      backgroundColor: colors.surface,
      borderRadius: spacing.s,
      padding: spacing.s,
      marginTop: spacing.m,
      marginBottom: spacing.xs,
    },
    groupTitle: { fontSize: 18, fontWeight: 'bold', color: colors.textPrimary },
    card: { backgroundColor: colors.surface, borderRadius: spacing.s, padding: spacing.m, marginBottom: spacing.xs, gap: spacing.xs },
    name: { fontSize: 18, fontWeight: '600' },
    role_ADMIN: { color: colors.accent },
    role_MODERATOR: { color: colors.secondary },
    role_USER: { color: colors.textPrimary },
    button: { borderRadius: spacing.s, paddingVertical: spacing.xs, alignItems: 'center' },
    promote: { backgroundColor: colors.primary },
    demote: { backgroundColor: colors.error },
    buttonText: { color: '#ffffff', fontWeight: '600', textAlign: 'center' },
    busy: { opacity: 0.6 },
    adminLabel: { color: colors.accent, fontStyle: 'italic', textAlign: 'center' },
  });
}

type Styles = ReturnType<typeof createManageRolesScreenStyles>;

/**
 * Both handlers return a promise, because the card counts as busy until it settles.
 */
type CardProps = {
  user: ManagedUser;
  styles: Styles;
  onPromote: (id: number) => Promise<void>;
  onDemote: (id: number) => Promise<void>;
};

/**
 * memo skips a card whose props are unchanged, so typing in the search field does not redraw every
 * card. That relies on styles and both handlers keeping their identity, hence the useMemo and
 * useCallback in the screen.
 */
const UserCard = memo(function UserCard({ user, styles, onPromote, onDemote }: CardProps) {
  // One request per card at a time: a second tap while it runs is ignored.
  const action = useBusyAction(() => (user.role === 'USER' ? onPromote(user.id) : onDemote(user.id)));
  const role = user.role as GroupRole;
  return (
    <View style={styles.card} testID={`role-user-${user.id}`}>
      <Text style={[styles.name, styles[`role_${role}`]]}>
        {user.username} ({String(user.role).toLowerCase()})
      </Text>
      {role === 'ADMIN' ? (
        <Text style={styles.adminLabel}>Администратор</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: action.busy }}
          onPress={() => void action.run()}
          style={[styles.button, role === 'USER' ? styles.promote : styles.demote, action.busy && styles.busy]}
        >
          <Text style={styles.buttonText}>{role === 'USER' ? 'Повысить до модератора' : 'Понизить до пользователя'}</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * A closed group is a section with empty data: its header stays, so it can be opened again.
 */
type Section = { role: GroupRole; title: string; data: ManagedUser[] };

export function ManageRolesScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createManageRolesScreenStyles(scheme), [scheme]);
  const latest = useLatestRequest();

  const [allUsers, setAllUsers] = useState<ManagedUser[]>([]);
  // True from the start, so the load on mount can call fetchUsers directly without setting it.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [roleFilter, setRoleFilter] = useState<RoleFilter>('ALL');
  // Kept apart from the users, so a reload or a new filter leaves closed groups closed.
  const [open, setOpen] = useState<Record<GroupRole, boolean>>({ ADMIN: true, MODERATOR: true, USER: true });

  // Performs one load and reports its own failures, so callers need no catch. It does not raise
  // the loading flag; loadUsers does that for repeated loads.
  const fetchUsers = useCallback(
    async () => {
      const isLatest = latest.begin();
      try {
        const reply = await getAdminUsers();
        // A reply without a list is a failure too: an empty screen would say there are no users.
        const users = reply.success === false ? null : Array.isArray(reply.users) ? reply.users : null;
        // A failed reply leaves the previous users in place, so a refresh that goes wrong does not
        // empty the screen.
        if (users && isLatest()) setAllUsers(users);
        // The server's message is used for a refusal that has one: { success: false, message:
        // 'Недостаточно прав' } shows that text, while { success: false } and {} both end in
        // LIST_FAILED.
        if (!users && isLatest()) showAlert('Ошибка', (reply.success === false && reply.message) || LIST_FAILED);
      } catch (error) {
        if (isLatest()) showAlert('Ошибка', errorText(error, 'Не удалось загрузить пользователей'));
      } finally {
        // An older request that ends late must not hide the spinner of the newer one, so the flags
        // are cleared by the current request alone.
        if (isLatest()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [latest],
  );

  // Loads again with the spinner showing. The pull indicator is raised just for a pull, so the
  // reload after a role change does not look like one.
  const loadUsers = useCallback(
    (pulled = false) => {
      setLoading(true);
      if (pulled) setRefreshing(true);
      return fetchUsers();
    },
    [fetchUsers],
  );

  useEffect(() => {
    // Started after the effect, not within it: the first state already reads "loading".
    let live = true;
    // If the screen goes away before this callback runs, live is false and no request is sent. A
    // request already running is handled by cancel in the cleanup instead.
    void Promise.resolve().then(() => (live ? fetchUsers() : undefined));
    return () => {
      live = false;
      latest.cancel();
    };
  }, [latest, fetchUsers]);

  // Sends one change of role, then reports it and reloads. A failed request is caught here, so the
  // promise given to the card resolves in that case too and the card can leave its busy state.
  const change = useCallback(
    async (id: number, promote: boolean) => {
      try {
        await (promote ? promoteUser(id) : demoteUser(id));
      } catch (error) {
        showAlert(
          'Ошибка',
          errorText(error, promote ? 'Не удалось повысить пользователя' : 'Не удалось понизить пользователя'),
        );
        // Stops before the success alert and the reload, as the stored list still matches what was
        // loaded.
        return;
      }
      showAlert('Успех', promote ? 'Пользователь повышен до модератора' : 'Пользователь понижен до пользователя');
      // Not awaited, so the card's action ends with the change itself and not with the reload.
      void loadUsers();
    },
    [loadUsers],
  );
  // Fixes the direction, so that a card passes just an id and the handler keeps its identity
  // between drawings.
  const onPromote = useCallback((id: number) => change(id, true), [change]);
  const onDemote = useCallback((id: number) => change(id, false), [change]);

  // Derived on each drawing, so a reply is filtered by the chip and text current when it lands.
  const shown = useMemo(() => applyFilters(allUsers, search, roleFilter), [allUsers, search, roleFilter]);

  // Splits the filtered users into sections and drops groups nobody is left in. With the chip on
  // USER and the text "iva", a list of admin, ivan, Ivanova and maria gives one section holding
  // ivan and Ivanova.
  const sections: Section[] = useMemo(() => {
    // While loading there are no sections, so the old cards give way to the spinner in the header
    // and cannot be pressed until the reply lands.
    if (loading) return [];
    return GROUPS.flatMap(({ role, title }) => {
      const users = shown.filter((user) => user.role === role);
      return users.length === 0 ? [] : [{ role, title, data: open[role] ? users : [] }];
    });
  }, [loading, shown, open]);

  const toggleExpand = (role: GroupRole) => {
    // configureNext applies to the next layout change, so it has to come before the state update
    // that causes it.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form flips the latest flags, so two quick taps cancel out even when they are
    // handled before a new drawing.
    setOpen((flags) => ({ ...flags, [role]: !flags[role] }));
  };
  const handleRoleFilter = (role: RoleFilter) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setRoleFilter(role);
  };

  // Built as an element and not as a component function. A function created on each drawing would
  // be a new component type every time, so the search field would be mounted anew and lose focus
  // after each letter.
  const header = (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        🛠 Управление ролями
      </Text>
      <TextInput
        style={styles.search}
        placeholder="Поиск по нику..."
        placeholderTextColor={colors.textSecondary}
        value={search}
        onChangeText={setSearch}
        accessibilityLabel="Поиск по нику"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.chips}>
        {CHIPS.map(({ role, label }) => {
          // One comparison drives both the colours and the selected state read out by a screen
          // reader, so the two cannot differ.
          const active = role === roleFilter;
          return (
            <Pressable
              key={role}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => handleRoleFilter(role)}
              style={[styles.chip, active && styles.chipActive]}
              testID={`role-chip-${role}`}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID="roles-loading" />
      ) : null}
    </View>
  );

  // The list is told to persist handled taps, so with the keyboard open a press on a chip or a
  // card's button works at once; by default the first tap would just close the keyboard. Closing a
  // group or filtering changes the sections alone, while the header with its search text stays
  // mounted.
  return (
    <ThemedScreen testID="manage-roles">
      <PullToRefresh refreshing={refreshing} onRefresh={() => void loadUsers(true)}>
        <SectionList
          style={styles.list}
          contentContainerStyle={styles.content}
          sections={sections}
          keyExtractor={(user) => String(user.id)}
          ListHeaderComponent={header}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open[section.role] }}
              onPress={() => toggleExpand(section.role)}
              style={styles.groupHeader}
              testID={`role-group-${section.role}`}
            >
              <Text style={styles.groupTitle}>{section.title}</Text>
            </Pressable>
          )}
          renderItem={({ item }) => <UserCard user={item} styles={styles} onPromote={onPromote} onDemote={onDemote} />}
        />
      </PullToRefresh>
    </ThemedScreen>
  );
}

export default ManageRolesScreen;
