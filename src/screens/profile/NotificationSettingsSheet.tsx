/*
 * Keeps its own copy of two switch positions, so that a flip need not wait for the opener's
 * answer. The opener's values seed that copy and replace it when they change, which is noticed by
 * comparing them with the last inputs seen. Each entry in rows ties a value to its setter and
 * callback, so one piece of markup serves both switches.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Switch } from 'react-native';

import { BellIcon } from '../../components/AppIcon';
import { ProfileListItem } from '../../components/ProfileListItem';
import { getColors, useScheme, type Scheme } from '../../theme';
import { SheetFrame } from './SheetFrame';
import { sheetStyleParts } from './sheetMotion';

/**
 * The off colours are constants shared by both schemes; the on colours come from the theme.
 */
export const SWITCH_TRACK_OFF = '#767577';
export const SWITCH_THUMB_OFF = '#f4f3f4';

export function createNotificationSettingsSheetStyles(scheme: Scheme) {
  return StyleSheet.create(sheetStyleParts(getColors(scheme)));
}

export type NotificationSettingsSheetProps = {
  pushGlobalEnabled: boolean;
  pushLocalEnabled: boolean;
  /** Resolving false means the server refused: the switch goes back. */
  onToggleGlobal: (value: boolean) => Promise<boolean> | void;
  /**
   * Same contract as onToggleGlobal: a handler that returns nothing counts as having accepted.
   */
  onToggleLocal: (value: boolean) => Promise<boolean> | void;
};

/** The two push switches; a flip shows at once, is handed to the opener, and goes back if refused. */
export function NotificationSettingsSheet({
  pushGlobalEnabled,
  pushLocalEnabled,
  onToggleGlobal,
  onToggleLocal,
}: NotificationSettingsSheetProps) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createNotificationSettingsSheetStyles(scheme), [scheme]);
  // useState reads the prop on the first render only, which is why later changes need the
  // comparison below.
  const [global, setGlobal] = useState(pushGlobalEnabled);
  const [local, setLocal] = useState(pushLocalEnabled);

  // Other inputs from the opener reset the shown positions.
  const [inputs, setInputs] = useState({ global: pushGlobalEnabled, local: pushLocalEnabled });
  // Setting state during render makes React render again before anything is shown, so old
  // positions do not flash. Updating inputs ends the loop, since the next pass finds them equal. A
  // local flip does not trigger this: with the prop still true and inputs still true, global may
  // be false.
  if (inputs.global !== pushGlobalEnabled || inputs.local !== pushLocalEnabled) {
    setInputs({ global: pushGlobalEnabled, local: pushLocalEnabled });
    setGlobal(pushGlobalEnabled);
    setLocal(pushLocalEnabled);
  }

  const rows = [
    { title: 'Глобальные чаты', value: global, set: setGlobal, onToggle: onToggleGlobal, testID: 'push-global' },
    { title: 'Локальные чаты', value: local, set: setLocal, onToggle: onToggleLocal, testID: 'push-local' },
  ];

  return (
    <SheetFrame styles={styles} testID="notification-settings-sheet">
      {() =>
        rows.map((row) => (
          <ProfileListItem
            key={row.testID}
            title={row.title}
            icon={BellIcon}
            color="primary"
            rightSlot={
              <Switch
                value={row.value}
                onValueChange={(next) => {
                  // Moves the switch before the handler is called, so it does not wait for a
                  // request.
                  row.set(next);
                  // Promise.resolve lets a plain return and a promise take the same path. Flipping
                  // from true to false and being refused finds shown === false, equal to next, and
                  // restores true. If the user has already flipped back, shown is true and stays.
                  void Promise.resolve(row.onToggle(next)).then((accepted) => {
                    // Only if nothing flipped it since.
                    if (accepted === false) row.set((shown) => (shown === next ? !next : shown));
                  });
                }}
                trackColor={{ false: SWITCH_TRACK_OFF, true: colors.secondary }}
                thumbColor={row.value ? colors.myMessageBackground : SWITCH_THUMB_OFF}
                accessibilityLabel={row.title}
                testID={`${row.testID}-switch`}
              />
            }
          />
        ))
      }
    </SheetFrame>
  );
}
