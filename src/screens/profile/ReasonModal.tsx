/*
 * Draws a blurred icon tile with a caption and, from one shared modal, three dialogs that ask for
 * a written reason. The kind picks a row of texts and flags, and those flags decide the width, the
 * field height and whether the dialog closes on submit. The typed text lives in the modal's own
 * state, while the owner holds `visible` and changes it through `onClose`. Both the keyboard's
 * submit and the button go through one busy action, which trims the text and hands it to the
 * owner.
 */
import { useMemo, useState, type ComponentType } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type IconComponent } from '../../components/AppIcon';
import { BubbleWrapper } from '../../components/BubbleWrapper';
import { CrossPlatformBlur } from '../../components/CrossPlatformBlur';
import { dialogStyleParts } from '../../components/dialogStyles';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextButton } from '../../components/TextButton';
import { ThemedTextInput } from '../../components/ThemedTextInput';
import { useBusyAction } from '../../hooks/useBusyAction';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

// ---- The action tile ----

export function createActionButtonStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    panel: {
      width: 78,
      height: 70,
      backgroundColor: colors.mirror,
      borderRadius: spacing.xl,
      paddingHorizontal: spacing.xs,
      paddingVertical: spacing.s,
      alignItems: 'center',
      justifyContent: 'center',
    },
    touch: { alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.8 },
    label: { ...textStyles.smallCaption, marginTop: spacing.xxs, textAlign: 'center' },
  });
}

export type ActionButtonProps = {
  onPress: () => void;
  Icon: IconComponent;
  label: string;
  style?: StyleProp<ViewStyle>;
  iconSize?: { width: number; height: number };
  iconColor?: string;
  textColor?: string;
  testID?: string;
};

/**
 * `style` lands on the pressable inside the blurred panel, so it cannot change the 78 by 70 tile
 * itself. The colour overrides are independent: passing only `iconColor` leaves the caption in the
 * theme's primary colour. The label doubles as the accessibility name, which is how screen
 * readers, and tests that search by role, find the tile.
 */
export function ActionButton({ onPress, Icon, label, style, iconSize, iconColor, textColor, testID }: ActionButtonProps) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createActionButtonStyles(scheme), [scheme]);
  return (
    <CrossPlatformBlur intensity={40} tint={scheme} style={styles.panel}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={({ pressed }) => [styles.touch, pressed && styles.pressed, style]}
      >
        <AppIcon Icon={Icon} width={iconSize?.width ?? 24} height={iconSize?.height ?? 24} color={iconColor ?? colors.primary} />
        <Text style={[styles.label, { color: textColor ?? colors.primary }]}>{label}</Text>
      </Pressable>
    </CrossPlatformBlur>
  );
}

// ---- The reason dialogs ----

type ReasonKind = 'complaint' | 'approve' | 'block';

/**
 * Left free on each side of a wide dialog: a window 360 wide gives a panel of 360 - 2 * 24 = 312.
 */
const WIDE_MARGIN = 24;

/**
 * One row per kind, so a new kind fails to compile until it has all its texts and flags.
 * `closesItself` selects the submit path: true closes at once without looking at the outcome,
 * false waits for it and leaves closing to the owner.
 */
export const REASON_MODAL_TEXTS: Record<
  ReasonKind,
  { title: string; placeholder: string; submit: string; closesItself: boolean; wide: boolean; lines: 1 | 2 }
> = {
  complaint: { title: 'Укажите причину жалобы', placeholder: 'Введите текст...', submit: 'Отправить', closesItself: false, wide: false, lines: 1 },
  // Its example does not fit one line of a narrow phone: the field takes two, so all of it shows.
  approve: {
    title: 'Причина подтверждения',
    placeholder: 'Например: Мой сосед, живёт рядом',
    submit: 'Подтвердить',
    closesItself: true,
    wide: true,
    lines: 2,
  },
  block: { title: 'Причина блокировки', placeholder: 'Введите причину', submit: 'Блокировать', closesItself: false, wide: false, lines: 1 },
};

// Two lines of body text inside the field's padding and border.
const TWO_LINE_FIELD_HEIGHT = 2 * 20 + 2 * spacing.m + 2;

export function createReasonModalStyles(scheme: Scheme) {
  // The shared parts are spread first, so the entries after them win on a name clash; `row`
  // repeats its shared part by hand because its override would otherwise drop it.
  const parts = dialogStyleParts(getColors(scheme));
  return StyleSheet.create({
    ...parts,
    input: { marginTop: spacing.m },
    // On a narrow phone the two buttons do not fit side by side: the submit button goes below.
    row: { ...parts.row, flexWrap: 'wrap', rowGap: spacing.s },
    twoLines: { minHeight: TWO_LINE_FIELD_HEIGHT, textAlignVertical: 'top' },
  });
}

export type ReasonModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the trimmed reason. The dialog waits for a returned promise (ignoring presses meanwhile)
   * and keeps the text when it resolves to false, so a failed request loses nothing typed.
   */
  onSubmit: (reason: string) => unknown;
};

export function ReasonModal({ kind, visible, onClose, onSubmit }: ReasonModalProps & { kind: ReasonKind }) {
  const scheme = useScheme();
  const styles = useMemo(() => createReasonModalStyles(scheme), [scheme]);
  const texts = REASON_MODAL_TEXTS[kind];
  const [text, setText] = useState('');
  // Read through the hook rather than once, so a wide dialog follows a rotation or a resized
  // browser window.
  const { width: windowWidth } = useWindowDimensions();

  const submit = useBusyAction(async () => {
    const reason = text.trim();
    // Blank input ends here: the owner is not called and the dialog stays as it was. "  " trims to
    // "" and stops, while " Спам " goes on as "Спам".
    if (reason === '') return;
    if (texts.closesItself) {
      // Not awaited, so the dialog can go while the request still runs. `Promise.resolve` accepts
      // a plain return value as well as a promise, and the catch keeps a later rejection from
      // surfacing as unhandled; reporting a failure is therefore up to the owner.
      void Promise.resolve(onSubmit(reason)).catch(() => undefined);
      setText('');
      onClose();
      return;
    }
    const outcome = await onSubmit(reason);
    // Only a literal false keeps the text; undefined, from an owner that returns nothing, clears
    // it. A rejected promise leaves the function on the line before, so the text stays then too.
    if (outcome !== false) setText('');
  });

  return (
    // The owner keeps this mounted so the text survives closing; Back does nothing here.
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID={`reason-modal-${kind}`}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoider}>
          <BubbleWrapper visible={visible}>
            <CrossPlatformBlur intensity={40} tint={scheme} style={[styles.panel, texts.wide && { width: windowWidth - 2 * WIDE_MARGIN }]}>
              <Text style={styles.title} accessibilityRole="header">
                {texts.title}
              </Text>
              <View style={styles.input}>
                <ThemedTextInput
                  placeholder={texts.placeholder}
                  accessibilityLabel={texts.title}
                  value={text}
                  onChangeText={setText}
                  onSubmitEditing={() => void submit.run()}
                  {...(texts.lines === 2
                    ? // Return still submits, as in the one-line dialogs, on the phones and the web alike.
                      { multiline: true, numberOfLines: 2, blurOnSubmit: true, style: styles.twoLines }
                    : {})}
                />
              </View>
              <View style={styles.row}>
                <TextButton title="Отмена" onPress={onClose} style={styles.cancel} textStyle={styles.cancelText} />
                <PrimaryButton title={texts.submit} onPress={() => void submit.run()} />
              </View>
            </CrossPlatformBlur>
          </BubbleWrapper>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * Call this at module level only. Each call makes a new component type, and one made during a
 * render would be remounted every time, losing the typed text that the modal keeps in its state.
 */
const reasonModal = (kind: ReasonKind): ComponentType<ReasonModalProps> =>
  function KindModal(props: ReasonModalProps) {
    return <ReasonModal kind={kind} {...props} />;
  };

/**
 * Each of these holds its own text per mounted instance, so two dialogs of the same kind on one
 * screen do not share what was typed.
 */
export const ComplaintModal = reasonModal('complaint');
export const ApproveModal = reasonModal('approve');
export const BlockModal = reasonModal('block');
