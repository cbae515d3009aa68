import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { logout } from '../../api/account';
import { GridIcon, PrimaryButton, ProfileListItem, ThemedScreen } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { useAuthStore } from '../../store/useAuthStore';
import { PlaceholderBody } from '../placeholders';

/**
 * Stands in for the own profile and ends the session as the real screen will: the server forgets
 * the session first (while the tokens are still at hand), then the device does, whatever the
 * server answered.
 */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const isAdmin = useAuthStore((state) => state.role === 'ADMIN');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const handleLogout = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await logout().catch(() => undefined);
      await useAuthStore.getState().logout();
    } finally {
      // Normally the sign-out rebuilds the tree and this screen is already gone.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <ThemedScreen testID="placeholder-Profile">
      <PlaceholderBody title="Профиль" route="Profile">
        {isAdmin ? (
          <ProfileListItem
            title="Админ-панель"
            icon={GridIcon}
            color="primary"
            hideBorder
            onPress={() => navigation.navigate('AdminPanelScreen')}
            testID="profile-admin-panel"
          />
        ) : null}
        <PrimaryButton title="Выйти" onPress={() => void handleLogout()} loading={busy} disabled={busy} testID="profile-logout" />
      </PlaceholderBody>
    </ThemedScreen>
  );
}
