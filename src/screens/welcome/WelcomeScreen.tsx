/*
 * Greets the user with four blocks that fade and slide into place, and records that the welcome
 * was passed when the button is pressed. One animated value per block drives both its opacity and
 * its shift; an effect starts all four together with staggered delays. The button's handler writes
 * the device key, tells the server, rereads the profile, updates the auth store and then replaces
 * the parent navigator's routes. A refusal by the server or a thrown error ends that chain early
 * with an alert, so the button can be pressed again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text } from 'react-native';

import { getCurrentUser, markWelcomeSeen } from '../../api/account';
import { PrimaryButton, ThemedScreen } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { setItem } from '../../platform/secureStore';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { AppLogo } from '../auth/AppLogo';
import { NATIVE_DRIVER } from './driver';

/** Device key: "true" once the welcome was passed here, whoever signs in later. */
const WELCOME_KEY = 'hasSeenWelcome';
const RETRY_TEXT = 'Попробуйте ещё раз.';

/** Entrance delays of the greeting, the first paragraph, the second and the button. */
const WELCOME_DELAYS_MS = [0, 0, 100, 200] as const;
/**
 * With the longest delay of 200 ms, the button is in place 700 ms after the screen mounts.
 */
const ENTRANCE_MS = 500;
const TRAVEL = 16;

export function createWelcomeScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing.l, gap: spacing.m },
    greeting: { alignItems: 'center', gap: spacing.m, marginBottom: spacing.xs },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary, textAlign: 'center' },
    lead: { ...textStyles.bodyBold, color: colors.textPrimary, textAlign: 'center' },
    paragraph: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', lineHeight: 24 },
    button: { marginTop: spacing.l, backgroundColor: colors.primary },
    buttonText: { color: colors.colorWhite },
  });
}

/** Fades in while moving into place: down for the greeting, up for the rest. */
function rise(p: Animated.Value, from: number) {
  // One value drives both properties, so they cannot drift apart: with from = -16 and p = 0.5 the
  // block is half opaque and 8 above its place.
  return { opacity: p, transform: [{ translateY: p.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }] };
}

export function WelcomeScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createWelcomeScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // The lazy state initialiser keeps the same values across renders; new ones would restart the
  // effect and hide the blocks again.
  const [values] = useState(() => WELCOME_DELAYS_MS.map(() => new Animated.Value(0)));
  const [greeting, first, second, button] = useMemo(
    () => values.map((p, i) => rise(p, i === 0 ? -TRAVEL : TRAVEL)),
    [values],
  );

  useEffect(() => {
    const entrance = Animated.parallel(
      values.map((p, i) =>
        Animated.timing(p, {
          toValue: 1,
          duration: ENTRANCE_MS,
          delay: WELCOME_DELAYS_MS[i],
          easing: Easing.out(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    entrance.start();
    // Stops running and still delayed animations when the screen unmounts.
    return () => entrance.stop();
  }, [values]);

  const handleStart = async () => {
    try {
      // The device learns first: even if the server is not told, this device skips the welcome.
      await setItem(WELCOME_KEY, 'true');
      const marked = await markWelcomeSeen();
      // A refusal returns before the profile is read, leaving the screen open for another try with
      // the device key already written.
      if (!marked.success) {
        showAlert('Ошибка', marked.message ?? RETRY_TEXT);
        return;
      }
      const me = await getCurrentUser();
      // A failed profile read is not reported: the store flag keeps its value, and the session
      // check below alone decides whether to go on.
      if (me.success && me.user) useAuthStore.getState().updateHasSeenWelcome(true);
      // A refused session has already signed out and rebuilt the tree: no signed-in stack to open.
      if (!useAuthStore.getState().isLoggedIn) return;
      // reset replaces the parent's history, so going back cannot return to the welcome. Without a
      // parent navigator nothing happens.
      navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Main', params: { screen: 'Map' } }] });
    } catch {
      showAlert('Ошибка', RETRY_TEXT);
    }
  };
  const start = useBusyAction(handleStart);

  return (
    <ThemedScreen testID="welcome-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.greeting, greeting]}>
          <AppLogo size={96} />
          <Text style={styles.title} role="heading">
            Привет, сосед! 👋
          </Text>
        </Animated.View>
        <Animated.View style={first}>
          <Text style={styles.lead}>Добро пожаловать в Ambrolet.</Text>
        </Animated.View>
        <Animated.View style={second}>
          <Text style={styles.paragraph}>
            Ambrolet помогает быстро ориентироваться в новом окружении и решать повседневные задачи рядом — с людьми,
            которым это так же важно, как и Вам.
          </Text>
        </Animated.View>
        <Animated.View style={button}>
          <PrimaryButton
            title="🚀 Начать общение"
            onPress={() => void start.run()}
            loading={start.busy}
            style={styles.button}
            textStyle={styles.buttonText}
            testID="welcome-continue"
          />
        </Animated.View>
      </ScrollView>
    </ThemedScreen>
  );
}
