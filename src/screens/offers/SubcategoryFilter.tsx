/*
 * Draws a checkbox panel for the subcategories of one category, together with the funnel icon for
 * the button that opens it. The panel keeps no selection of its own: the parent passes the chosen
 * texts, hears of each tap through onToggle and gets them back as new props. Applying and closing
 * are separate callbacks, so leaving the panel tells the parent nothing about the ticks.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Path, Svg } from '../../platform/svg';

import { AppIcon, CheckIcon, CloseIcon, PrimaryButton } from '../../components';
import { getColors, useScheme } from '../../theme';
import { subcategoriesOf } from './categories';
import type { ServiceOffersListScreenStyles } from './styles';

export const FILTER_TITLE = 'Фильтр по подкатегориям';

type Props = {
  styles: ServiceOffersListScreenStyles;
  category: string;
  /**
   * Entries are matched by exact text against the subcategory names, which also serve as the row
   * keys and so must be unique within a category.
   */
  chosen: readonly string[];
  onToggle: (text: string) => void;
  onApply: () => void;
  onClose: () => void;
};

/** The subcategory panel over a dim layer; a press on the layer closes it. */
export function SubcategoryFilter({ styles, category, chosen, onToggle, onApply, onClose }: Props) {
  const colors = getColors(useScheme());
  // The dim Pressable comes before the panel so that the panel is drawn above it. Swapping them
  // would put the layer over the checkboxes.
  return (
    <View style={styles.filterBackdrop} testID="offers-filter">
      <Pressable style={styles.fullMap} onPress={onClose} accessibilityLabel="Закрыть фильтр" testID="offers-filter-dim" />
      <View style={styles.filterPanel}>
        <View style={styles.filterHeader}>
          <Text style={styles.filterTitle}>{FILTER_TITLE}</Text>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Закрыть" testID="offers-filter-close" hitSlop={12}>
            <AppIcon Icon={CloseIcon} width={20} height={20} color={colors.textPrimary} />
          </Pressable>
        </View>
        <ScrollView style={styles.filterList}>
          {subcategoriesOf(category).map((text) => {
            // Worked out afresh on each render, so a row changes only after the parent passes an
            // updated chosen list.
            const checked = chosen.includes(text);
            const tint = checked ? colors.primary : colors.textPrimary;
            return (
              <Pressable
                key={text}
                style={styles.filterRow}
                onPress={() => onToggle(text)}
                accessibilityRole="checkbox"
                accessibilityLabel={text}
                accessibilityState={{ checked }}
                testID={`offers-filter-row-${text}`}
              >
                <View style={[styles.checkbox, { borderColor: tint, backgroundColor: checked ? colors.primary : 'transparent' }]}>
                  {checked ? <AppIcon Icon={CheckIcon} width={16} height={16} color={colors.colorWhite} /> : null}
                </View>
                <Text style={styles.filterRowText}>{text}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <PrimaryButton title="Применить" onPress={onApply} style={styles.applyButton} testID="offers-filter-apply" />
      </View>
    </View>
  );
}

/** A funnel, for the filter button. */
export function FilterIcon({ width = 26, height = 26, color = '#626262' }: { width?: number; height?: number; color?: string }) {
  // The drawing uses a 24-unit box scaled to the given size: at the default 26 the 2-unit stroke
  // comes out about 2.2 wide. Only the outline takes the color, as the fill is none.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID="icon-filter">
      <Path d="M3 5h18l-7 8v6l-4 2v-8L3 5z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
