/*
 * Decides at mount whether the signed-in area opens on the welcome routes or the main routes, and
 * draws that stack with the bar and the onboarding overlay around it. A loading view stands in
 * until the welcome check answers. The onboarding check runs beside it and does not delay the
 * stack.
 */
import { useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getColors, useScheme, type Scheme } from '../theme';
import { BottomNav } from './BottomNav';
import { checkOnboarding, checkWelcome, markOnboardingSeen } from './firstRun';
import { stackScreenOptions } from './headerOptions';
import { isBarVisible } from './navState';
import { mainRoutes, welcomeRoutes } from './routeTables';
import { OnboardingModal } from './screens';
import type { MainStackParamList } from './types';

const MainStack = createNativeStackNavigator<MainStackParamList>();

export function createMainLayoutStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    stack: { flex: 1 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  });
}

export function MainLayout() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createMainLayoutStyles(scheme), [scheme]);
  const screenOptions = useMemo(() => stackScreenOptions(colors, colors.textPrimary), [colors]);

  const [checking, setChecking] = useState(true);
  // Set only by the mount effect below, so leaving welcome mode takes a fresh mount of this
  // component.
  const [welcomeMode, setWelcomeMode] = useState(false);
  const [onboardingShown, setOnboardingShown] = useState(false);
  // The selector returns a boolean, so navigation causes a re-render here only when the bar's
  // visibility flips.
  const barVisible = useNavigationState((state) => isBarVisible(state));

  useEffect(() => {
    // Either check may finish after unmount; the flag then stops its result from being put into
    // state.
    let mounted = true;
    void checkWelcome().then((welcome) => {
      if (!mounted) return;
      // The mode is set before checking ends, so the navigator is not first built with the main
      // routes and then swapped.
      setWelcomeMode(welcome);
      setChecking(false);
    });
    void checkOnboarding().then((show) => {
      if (mounted && show) setOnboardingShown(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const handleSkipOnboarding = useCallback(() => {
    // If the write fails the overlay stays open, and the user can press skip again.
    void markOnboardingSeen().then((written) => {
      if (written) setOnboardingShown(false);
    });
  }, []);

  if (checking) {
    return (
      <View style={styles.loading} testID="main-layout-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const routes = welcomeMode ? welcomeRoutes : mainRoutes;
  return (
    <View style={styles.root}>
      <View style={styles.stack}>
        <MainStack.Navigator screenOptions={screenOptions}>
          {routes.map((route) => (
            <MainStack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              {...(route.options ? { options: route.options(colors) } : {})}
            />
          ))}
        </MainStack.Navigator>
      </View>
      {/* Removed, not hidden, so it mounts afresh (and reloads the chat list) when it shows again. */}
      {!welcomeMode && barVisible ? <BottomNav /> : null}
      {onboardingShown ? <OnboardingModal onSkip={handleSkipOnboarding} /> : null}
    </View>
  );
}
