import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { IconComponent } from '../../components/AppIcon';
import { ProfileListItem, type ProfileListItemColor } from '../../components/ProfileListItem';
import { getColors, useScheme, type Scheme } from '../../theme';
import { SheetFrame } from './SheetFrame';
import { sheetStyleParts } from './sheetMotion';

export function createUniversalActionSheetStyles(scheme: Scheme) {
  return StyleSheet.create(sheetStyleParts(getColors(scheme)));
}

export type ActionSheetOption = {
  title: string;
  icon: IconComponent;
  color?: ProfileListItemColor;
  onPress: () => void;
};

/**
 * A list of options. The chosen option runs only after the sheet has slid away and left the
 * overlay slot, so an option that shows a new dialog keeps it.
 */
export function UniversalActionSheet({ options }: { options: readonly ActionSheetOption[] }) {
  const scheme = useScheme();
  const styles = useMemo(() => createUniversalActionSheetStyles(scheme), [scheme]);
  return (
    <SheetFrame styles={styles} openOnNextFrame testID="universal-action-sheet">
      {(close) =>
        options.map((option, index) => (
          <ProfileListItem
            key={`${index}-${option.title}`}
            title={option.title}
            icon={option.icon}
            color={option.color ?? 'primary'}
            // The first choice wins; a sheet already closing takes none.
            onPress={() => close(option.onPress)}
            testID={`action-sheet-option-${index}`}
          />
        ))
      }
    </SheetFrame>
  );
}
