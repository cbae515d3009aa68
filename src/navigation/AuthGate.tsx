import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { savePushToken } from '../api/account';
import { acceptChatInvite } from '../api/chats';
import { isKind } from '../api/chatKinds';
import { LocationDeniedModal } from '../components/LocationDeniedModal';
import { OverlayProvider } from '../components/OverlayProvider';
import { ActionSheetRoot } from '../platform/ActionSheetRoot';
import { loadLocation } from '../platform/location';
import { useDialogShowing } from '../platform/dialogs';
import { useAuthStore, type InviteResult } from '../store/useAuthStore';
import { getColors, useScheme, type Palette } from '../theme';
import { handleUrl } from './deepLinks';
import { GuestMain } from './GuestMain';
import { stackScreenOptions } from './headerOptions';
import { MainLayout } from './MainLayout';
import { flushPendingNavigation, navigationRef, rebuildingTree, resetPendingNavigation, treeRebuilt } from './navigationRef';
import { registerForPushNotificationsAsync, subscribeToNotificationTaps } from './push';
import { handleNotificationTap } from './pushTaps';
import { rootRoutes } from './routeTables';
import { getStartUrl, subscribeToLinks } from './startLinks';
import { prefetchScreenAreasWhenIdle } from './screens';
import type { RootStackParamList } from './types';
import { webLinking } from './webLinking';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Web only: the browser's history follows the stacks and the address shows offer links.
const LINKING = webLinking();

/** The invitation step opens the chat the server names; a reply that names none opens nothing. */
export async function acceptCheckedInvite(token: string): Promise<InviteResult> {
  const result = await acceptChatInvite(token);
  if (!result.success) return result;
  const { chatId, chatType, chatName } = result;
  if (typeof chatId !== 'number' || !Number.isSafeInteger(chatId) || !isKind(chatType)) return { success: false };
  return { success: true, chatId, chatType, ...(chatName !== undefined ? { chatName } : {}) };
}

/** Asks for the foreground location permission and stores the answer; a failure changes nothing. */
export async function requestLocationPermission(): Promise<void> {
  try {
    // Loaded on demand: the location module stays out of the start bundle.
    const Location = await loadLocation();
    const answer = await Location.requestForegroundPermissionsAsync();
    await useAuthStore.getState().setAllowLocation(answer?.status === 'granted');
  } catch {
    // The decision stays as the session restore left it.
  }
}

/** The page keeps the app's name whatever the screen: several headers have no title at all. */
const DOCUMENT_TITLE = { formatter: () => 'Ambrolet' };

/**
 * Web: once the start URL has been handled, the address bar shows "/" again, so a reload does
 * not send a used confirmation or reset token a second time. An address the app has moved on
 * to since (a confirmation answered late) is left as it is.
 */
export function forgetStartUrl(startUrl: string | null): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash, href } = window.location;
  if (pathname === '/' && search === '' && hash === '') return;
  if (startUrl !== null && href !== startUrl) return;
  window.history.replaceState(window.history.state, '', '/');
}

/**
 * Held navigations are replayed once the tree can take them. A browser replays them a moment
 * later, once its history has taken the state they land on: a link opened at a load then gets
 * an entry of its own above the first screen, and Back leads there as on a phone.
 */
const replayHeldNavigation =
  Platform.OS === 'web'
    ? () => {
        setTimeout(flushPendingNavigation, 0);
      }
    : flushPendingNavigation;

function navigationTheme(scheme: 'light' | 'dark', colors: Readonly<Palette>): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.textPrimary,
      border: colors.background,
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

interface TreeState {
  /** The navigation container's identity: a new value builds the whole tree anew. */
  generation: number;
  /** The session the tree was built for; changes together with the generation. */
  signedIn: boolean;
}

export function AuthGate() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  const rootOptions = useMemo(() => stackScreenOptions(colors, colors.background), [colors]);
  const allowLocation = useAuthStore((s) => s.allowLocation);

  const [starting, setStarting] = useState(true);
  const [tree, setTree] = useState<TreeState>({ generation: 0, signedIn: false });
  const started = useRef(false);
  const pushToken = useRef<string | null>(null);

  useEffect(() => {
    let mounted = true;

    // Sent once the session is known, and again at each later sign-in.
    const sendPushToken = () => {
      const token = pushToken.current;
      if (token && started.current && useAuthStore.getState().isLoggedIn) void savePushToken(token);
    };

    // 1. Restore the session; the spinner stays until it has ended.
    void useAuthStore
      .getState()
      .loadTokens()
      .catch(() => {})
      .then(() => {
        if (!mounted) return;
        started.current = true;
        setTree((t) => ({ ...t, signedIn: useAuthStore.getState().isLoggedIn }));
        setStarting(false);
        sendPushToken();
      });

    // 2. Every flip of the signed-in state builds the navigation tree anew.
    const unsubscribe = useAuthStore.subscribe((state, previous) => {
      if (state.isLoggedIn === previous.isLoggedIn) return;
      setTree((t) => ({ generation: t.generation + 1, signedIn: state.isLoggedIn }));
      if (!state.isLoggedIn) {
        // Nothing the old session asked to open may surface in the next one.
        resetPendingNavigation();
      }
      rebuildingTree();
      if (state.isLoggedIn) {
        sendPushToken();
      }
    });

    // 3. Deep links: later ones and the one that started the app.
    const stopLinks = subscribeToLinks((url) => {
      void handleUrl(url);
    });
    let startUrl: string | null = null;
    getStartUrl()
      .then((url) => {
        startUrl = url;
        return url ? handleUrl(url) : undefined;
      })
      .catch(() => {})
      .finally(() => forgetStartUrl(startUrl));

    // 4. Location permission, at every start.
    void requestLocationPermission();

    // 5. Notification taps and push registration.
    const stopTaps = subscribeToNotificationTaps(handleNotificationTap);
    registerForPushNotificationsAsync().then(
      (token) => {
        if (!mounted || !token) return;
        pushToken.current = token;
        sendPushToken();
      },
      () => {},
    );

    return () => {
      mounted = false;
      unsubscribe();
      stopLinks();
      stopTaps();
    };
  }, []);

  const handleReady = useCallback(() => {
    if (Platform.OS === 'web') setTimeout(treeRebuilt, 0);
    else treeRebuilt();
    prefetchScreenAreasWhenIdle();
  }, []);

  // Never a second dim layer under an alert: the prompt waits while a dialog is up.
  const dialogShowing = useDialogShowing();

  if (starting) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]} testID="auth-gate-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <OverlayProvider>
      <ActionSheetRoot>
        <View style={styles.fill}>
          <NavigationContainer
            key={tree.generation}
            ref={navigationRef}
            theme={theme}
            onReady={handleReady}
            onStateChange={replayHeldNavigation}
            documentTitle={DOCUMENT_TITLE}
            {...(LINKING ? { linking: LINKING } : {})}
          >
            <RootStack.Navigator screenOptions={rootOptions}>
              {tree.signedIn ? (
                <RootStack.Screen name="Main" component={MainLayout} options={{ headerShown: false }} />
              ) : (
                <RootStack.Screen name="GuestMain" component={GuestMain} options={{ headerShown: false }} />
              )}
              {rootRoutes.map((route) => (
                <RootStack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.component}
                  {...(route.options ? { options: route.options(colors) } : {})}
                />
              ))}
            </RootStack.Navigator>
          </NavigationContainer>
          {/* Outside the container, so the rebuild at sign-in and sign-out does not bring it back
              once answered; drawn above the screens so it can be seen and answered. */}
          {allowLocation === false ? (
            <View
              style={[StyleSheet.absoluteFill, dialogShowing && styles.hidden]}
              pointerEvents="box-none"
              testID="location-prompt-layer"
            >
              <LocationDeniedModal />
            </View>
          ) : null}
        </View>
      </ActionSheetRoot>
    </OverlayProvider>
  );
}
