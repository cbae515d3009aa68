/*
 * Loads one statistics record and draws it as three ring cards and a registrations chart, with
 * pull to refresh and an Excel export. The load effect runs on mount and again for each pull, and
 * puts the reply in `stats`; the figures, rings and chart are all derived from that record during
 * render. Changing the period therefore recomputes the series without a request. Before a first
 * successful load the screen shows either a spinner or an error text, while a failed later load
 * leaves the previous record on display.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { getAdminDashboard } from '../../api';
import { ThemedScreen } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLatestRequest } from '../../hooks/latestRequest';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { Circle, Svg, SvgText } from '../../platform/svg';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import {
  dashboardFigures,
  registrationSeries,
  ringArcs,
  RING_CIRCUMFERENCE,
  type DashboardRecord,
  type Period,
} from './dashboardFigures';
import { exportDashboard } from './dashboardWorkbook';
import { errorText } from './errorText';

/**
 * Measured once, when the module is evaluated, and shared by all renders. A window 390 wide gives
 * 390 - 48 = 342.
 */
const CHART_WIDTH = Dimensions.get('window').width - 2 * spacing.l;

/**
 * The array order is the chip order on screen. `period` is both the React key and the value handed
 * to `registrationSeries`; `label` is only shown.
 */
const PERIODS: readonly { period: Period; label: string }[] = [
  { period: '7', label: '7 дней' },
  { period: '30', label: '30 дней' },
  { period: 'all', label: 'Все' },
];

/**
 * Every colour comes from the given scheme, so a sheet is valid for that scheme alone and has to
 * be built again when it changes. Where a text style is spread, it comes first, so that the fields
 * after it win: `buttonText` gets its weight 600 and `filterText` its size 13 this way.
 */
export function createAdminDashboardScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: colors.surface },
    container: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.m, backgroundColor: colors.surface },
    header: { ...textStyles.titleLargeBold, color: colors.textPrimary, textAlign: 'center' },
    card: {
      backgroundColor: colors.background,
      borderRadius: spacing.l,
      paddingVertical: spacing.m,
      // The chart is the window less 48: it fits inside the page and card paddings.
      paddingHorizontal: spacing.xs,
      gap: spacing.xs,
      alignItems: 'center',
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 6,
      elevation: 2,
    },
    pressed: { opacity: 0.8 },
    title: { ...textStyles.titleMedium, color: colors.textPrimary, textAlign: 'center' },
    summary: { ...textStyles.bodyBold, color: colors.textSecondary, textAlign: 'center' },
    chart: { alignSelf: 'center', marginVertical: spacing.xs },
    button: {
      alignSelf: 'center',
      backgroundColor: colors.primary,
      borderRadius: spacing.xl,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.l,
    },
    buttonText: { ...textStyles.bodyBold, fontWeight: '600', color: colors.background },
    centered: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.surface },
    errorText: { ...textStyles.body, color: colors.error, textAlign: 'center' },
    chips: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
    filterButton: {
      borderWidth: 1,
      borderColor: colors.primary,
      borderRadius: spacing.m,
      paddingVertical: spacing.xxs + 2,
      paddingHorizontal: spacing.s,
      backgroundColor: colors.surface,
    },
    filterButtonChosen: { backgroundColor: colors.primary },
    filterText: { ...textStyles.bodyBold, fontSize: 13, color: colors.textSecondary },
    filterTextChosen: { color: colors.background },
  });
}

/**
 * Appends the alpha byte 40 (64 of 255, about a quarter opaque) to a six-digit hex colour:
 * `#FFFFFF` becomes `#FFFFFF40`. Other notations, such as `#FFF` or `rgb(...)`, come back
 * unchanged, because the suffix would make them invalid or change their meaning.
 */
function withAlpha40(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}40` : color;
}

/** A ring of three parts following one another clockwise from the top, with a centre text. */
export function createCircle(
  values: readonly [number, number, number],
  ringColors: readonly [string, string, string],
  centre: string,
  scheme: Scheme,
  testID: string,
) {
  // Uses no hooks and is called as a plain function, so the scheme has to be passed in, and calls
  // may sit anywhere in the render.
  const colors = getColors(scheme);
  // Radius 100 plus half of the 20 wide stroke reaches 110, exactly the edge of the 220 box; a
  // larger radius or stroke would be clipped. Each arc is a single dash followed by a gap of a
  // full circumference, so the pattern can't repeat within the ring, and the rotation about (110,
  // 110) moves it to its start. Skipped parts keep their index: for values 0, 5, 0 only `-arc-1`
  // is drawn, still in the second colour.
  return (
    <Svg width={220} height={220} viewBox="0 0 220 220" testID={testID} accessibilityLabel={`${centre}%`}>
      <Circle cx={110} cy={110} r={100} stroke={withAlpha40(colors.surface)} strokeWidth={20} fill="none" />
      {ringArcs(values).map((arc, index) =>
        // A zero-length dash would still paint its round cap as a dot.
        arc.length > 0 ? (
          <Circle
            key={index}
            cx={110}
            cy={110}
            r={100}
            stroke={ringColors[index] ?? colors.primary}
            strokeWidth={20}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${arc.length} ${RING_CIRCUMFERENCE}`}
            transform={`rotate(${arc.rotation} 110 110)`}
            testID={`${testID}-arc-${index}`}
          />
        ) : null,
      )}
      <SvgText x={110} y={115} fontSize={22} fontWeight="bold" textAnchor="middle" fill={colors.textPrimary}>
        {`${centre}%`}
      </SvgText>
    </Svg>
  );
}

export function AdminDashboardScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Rebuilds the style sheet only when the scheme changes, not on each state update.
  const styles = useMemo(() => createAdminDashboardScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const latest = useLatestRequest();
  // Starts true and is never set back to true, so the full-screen spinner belongs to the first
  // load; a pull shows only its own indicator over the existing figures.
  const [loading, setLoading] = useState(true);
  // Null means that no load has succeeded yet. An empty reply is stored as `{}`, which counts as
  // loaded and draws zeros.
  const [stats, setStats] = useState<DashboardRecord | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [period, setPeriod] = useState<Period>('7');

  // Each pull bumps this; the effect runs one load per value.
  const [pulls, setPulls] = useState(0);

  // `latest` must keep its identity between renders, because a new object would rerun this effect
  // and start another load.
  useEffect(() => {
    const loadData = async () => {
      // Taken before the await, so each load holds its own check and can tell on return whether it
      // is still the current one. The reply, the alert and the flags below all go through that
      // check.
      const isLatest = latest.begin();
      try {
        const received = await getAdminDashboard();
        // A null or undefined reply becomes an empty record; stored as it is, it would bring up
        // the error text although the request succeeded.
        if (isLatest()) setStats((received ?? {}) as DashboardRecord);
      } catch (error) {
        // Leaves `stats` alone: after a failed pull the old figures stay, and after a failed first
        // load the null leads to the error text.
        if (isLatest()) showAlert('Ошибка', errorText(error, 'Не удалось загрузить данные'));
      } finally {
        // Without this check, an older load finishing late would end the indicator while a newer
        // one is still running.
        if (isLatest()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    };
    // The promise can be dropped because `loadData` handles a rejected request itself.
    void loadData();
  }, [latest, pulls]);
  // An effect of its own, so that the cancel runs on unmount or with a new `latest`, and not
  // between pulls as a cleanup of the load effect would.
  useEffect(() => () => latest.cancel(), [latest]);

  // Hands over the whole record, so the chosen period has no influence on the exported data. A
  // failure ends here in an alert and isn't passed on to `useBusyAction`. While `exporter.busy` is
  // true the button is disabled.
  const exporter = useBusyAction(async () => {
    if (!stats) return;
    try {
      await exportDashboard(stats);
    } catch {
      showAlert('Ошибка', 'Не удалось создать или экспортировать файл Excel');
    }
  });

  // The early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primary} testID="dashboard-loading" />
      </View>
    );
  }
  // Reached when the first load has failed. A failed pull doesn't lead here, because `stats` still
  // holds the earlier record.
  if (!stats) {
    return (
      <View style={styles.centered}>
        <Text style={styles.errorText}>Ошибка загрузки данных</Text>
      </View>
    );
  }

  // `share` arrives as text ready for the ring centre, such as "66.7"; `createCircle` adds the
  // percent sign.
  const { users, complaints, feedback } = dashboardFigures(stats);
  // Recomputed from the held record on each render. With ten days on record, '7' gives seven
  // labels and 'all' gives ten. An empty label list selects the text in place of the chart further
  // down.
  const series = registrationSeries(stats, period);
  return (
    <ThemedScreen testID="admin-dashboard">
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={() => {
          // Both updates land in one render: the indicator appears and the new `pulls` value
          // reruns the load effect, whose `finally` turns the indicator off. The updater form
          // counts each pull even if two come before a render.
          setRefreshing(true);
          setPulls((n) => n + 1);
        }}
        color={colors.primary}
      >
        <ScrollView style={styles.safeArea} contentContainerStyle={styles.container}>
          <Text style={styles.header} accessibilityRole="header">
            Панель администратора
          </Text>
          <Pressable
            onPress={() => void exporter.run()}
            disabled={exporter.busy}
            accessibilityRole="button"
            accessibilityState={{ busy: exporter.busy }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Экспорт в Excel</Text>
          </Pressable>

          <View style={styles.card} testID="dashboard-users">
            <Text style={styles.title}>Пользователи</Text>
            {createCircle([users.active, users.banned, users.deleted], [colors.primary, '#E74C3C', '#9B59B6'], users.share, scheme, 'ring-users')}
            <Text style={styles.summary}>Всего пользователей: {users.total}</Text>
            <Text style={styles.summary}>Активные: {users.active}</Text>
            <Text style={styles.summary}>Заблокированные: {users.banned}</Text>
            <Text style={styles.summary}>Удалённые: {users.deleted}</Text>
          </View>

          <Pressable
            onPress={() => navigation.navigate('AllComplaints')}
            accessibilityRole="button"
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            testID="dashboard-complaints"
          >
            <Text style={styles.title}>Жалобы</Text>
            {createCircle(
              [complaints.pending, complaints.reviewed, complaints.rejected],
              ['#F1C40F', '#27AE60', '#E74C3C'],
              complaints.share,
              scheme,
              'ring-complaints',
            )}
            <Text style={styles.summary}>Всего жалоб на пользователей: {complaints.total}</Text>
          </Pressable>

          <Pressable
            onPress={() => navigation.navigate('AllFeedback')}
            accessibilityRole="button"
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            testID="dashboard-feedback"
          >
            <Text style={styles.title}>Обратная связь</Text>
            {createCircle(
              [feedback.open, feedback.inProgress, feedback.closed],
              ['#F1C40F', '#2980B9', '#27AE60'],
              feedback.share,
              scheme,
              'ring-feedback',
            )}
            <Text style={styles.summary}>Всего обращений: {feedback.total}</Text>
            <Text style={styles.summary}>Открытые: {feedback.open}</Text>
            <Text style={styles.summary}>В работе: {feedback.inProgress}</Text>
            <Text style={styles.summary}>Закрытые: {feedback.closed}</Text>
          </Pressable>

          <View style={styles.card} testID="dashboard-registrations">
            <Text style={styles.title}>Регистрации пользователей</Text>
            <View style={styles.chips}>
              {PERIODS.map(({ period: value, label }) => {
                // The mapped field is renamed to `value` so that it doesn't hide the `period`
                // state it is compared with. The result sets the colours and the selected state
                // told to screen readers, which keeps the two in step.
                const chosen = value === period;
                return (
                  <Pressable
                    key={value}
                    onPress={() => setPeriod(value)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    style={[styles.filterButton, chosen && styles.filterButtonChosen]}
                  >
                    <Text style={[styles.filterText, chosen && styles.filterTextChosen]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
            {series.labels.length === 0 ? (
              <Text style={styles.summary}>Нет данных по регистрациям</Text>
            ) : (
              <>
                <View style={styles.chart} testID="registrations-chart">
                  <LineChart
                    data={{ labels: series.labels, datasets: [{ data: series.values, color: () => colors.primary, strokeWidth: 2 }] }}
                    width={CHART_WIDTH}
                    height={250}
                    bezier
                    fromZero
                    chartConfig={{
                      backgroundColor: colors.background,
                      backgroundGradientFrom: colors.background,
                      backgroundGradientTo: colors.background,
                      decimalPlaces: 0,
                      // The chart passes an opacity to these colour functions; ignoring it draws
                      // lines and labels in the solid theme colours.
                      color: () => colors.primary,
                      labelColor: () => colors.textSecondary,
                      strokeWidth: 2,
                      propsForDots: { r: '3', fill: colors.primary },
                      propsForLabels: { fontFamily: textStyles.body.fontFamily },
                    }}
                  />
                </View>
                <Text style={styles.summary}>Всего регистраций: {series.total}</Text>
              </>
            )}
          </View>
        </ScrollView>
      </PullToRefresh>
    </ThemedScreen>
  );
}

export default AdminDashboardScreen;
