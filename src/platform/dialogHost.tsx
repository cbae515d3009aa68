/*
 * Alert, prompt and sheet requests go into a module-level array, and one React component
 * subscribed to that array draws its head as a modal. A button press or a system dismissal passes
 * through a single settling step, which removes the request by id and then runs its callback, so
 * the next request becomes the head. The queue lives outside React so that plain functions can add
 * to it, and it is replaced, not mutated, so that subscribers see a new reference. Styles are
 * built from the colour scheme and handed down to the panels.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

// The in-app dialog host, shared by both platforms: the queue of waiting dialogs and the view
// that shows the first of them. On web it serves every call (react-native-web's Alert does
// nothing); on iOS/Android only what the system dialogs cannot show comes here.

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle | undefined;
  onPress?: (() => void) | undefined;
};

export type PromptOptions = {
  placeholder?: string | undefined;
  defaultValue?: string | undefined;
  submitText?: string | undefined;
  cancelText?: string | undefined;
};

export type ActionSheetOptions = {
  options: readonly string[];
  title?: string | undefined;
  message?: string | undefined;
  /**
   * Zero-based position in `options`. With ['USD', 'EUR', 'Отмена'] and 2, the last label is drawn
   * apart from the list, and 2 is also what a dismissal reports.
   */
  cancelButtonIndex?: number | undefined;
  destructiveButtonIndex?: number | undefined;
};

/** Gets the index of the chosen option; dismissing counts as the cancel entry (undefined without one). */
export type ActionSheetHandler = (index: number | undefined) => void;

export const DEFAULT_BUTTON: DialogButton = { text: 'OK' };
export const DEFAULT_SUBMIT_TEXT = 'OK';
export const DEFAULT_CANCEL_TEXT = 'Отмена';

type AlertRequest = {
  kind: 'alert';
  id: number;
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
};

type PromptRequest = {
  kind: 'prompt';
  id: number;
  title: string;
  message: string | undefined;
  placeholder: string | undefined;
  /**
   * Filled in when the request is queued, so the panel never has to handle a missing default.
   */
  defaultValue: string;
  submitText: string;
  cancelText: string;
  /**
   * Settles the promise the caller holds: the typed text on submit, null on cancel, dismissal or
   * clearing.
   */
  resolve: (value: string | null) => void;
};

type SheetRequest = {
  kind: 'sheet';
  id: number;
  options: ActionSheetOptions;
  handler: ActionSheetHandler;
};

/**
 * `kind` selects both the panel and the way a dialog is dismissed. The final branch in each of
 * those places takes whatever is left, so a new kind needs its own branch in both.
 */
type DialogRequest = AlertRequest | PromptRequest | SheetRequest;

// One queue for the whole app: requests made while another dialog shows (or before the host
// mounts) wait their turn instead of replacing it.
let queue: readonly DialogRequest[] = [];
/**
 * Ids are not reused, so a late press on a settled dialog cannot match a newer one. They also
 * serve as React keys for the panels.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Changes to the queue must go through here, because assigning `queue` directly would leave
 * mounted components on the old head. The new array is stored before the listeners run, since they
 * read it back through the snapshot getters.
 */
function setQueue(next: readonly DialogRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Builds a fresh array instead of pushing: with the same reference React would see an unchanged
 * snapshot and skip the render.
 */
function enqueue(request: DialogRequest) {
  setQueue([...queue, request]);
}

/** Removes the request first, so a handler that opens another dialog queues it behind the rest. */
function settle(id: number, after: () => void) {
  // A double press, or a press that follows a dismissal, finds the id gone and stops here, so a
  // request's callback runs at most once.
  if (!queue.some((request) => request.id === id)) return;
  // With [A, B] waiting, settling A leaves [B]; if A's callback then queues C, the result is [B,
  // C].
  setQueue(queue.filter((request) => request.id !== id));
  after();
}

/**
 * Defined at module level so its identity is stable; a new function on each render would make
 * useSyncExternalStore unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Must return the stored array itself. Snapshots are compared by identity, so a copy made here
 * would look like a change at every read and keep React rendering.
 */
const getQueue = () => queue;
/**
 * The snapshot is a boolean, so a queue shrinking from two dialogs to one does not re-render
 * components that only ask whether something is showing.
 */
const getShowing = () => queue.length > 0;

/** True while the host shows a dialog (so other prompts can keep from stacking under it). */
export function useDialogShowing(): boolean {
  return useSyncExternalStore(subscribe, getShowing, getShowing);
}

/**
 * A missing or empty button list becomes a single OK button, as an alert without buttons would
 * give the user nothing to close it with. The list is copied so that the caller can change its own
 * array while the alert waits.
 */
export function queueInAppAlert(title: string, message?: string, buttons?: DialogButton[]) {
  enqueue({
    kind: 'alert',
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_BUTTON],
  });
}

export function queueInAppPrompt(title: string, message?: string, options?: PromptOptions): Promise<string | null> {
  // The executor runs synchronously, so the prompt takes its place in the queue before this
  // function returns and call order is kept.
  return new Promise((resolve) => {
    enqueue({
      kind: 'prompt',
      id: nextId++,
      title,
      message,
      placeholder: options?.placeholder,
      defaultValue: options?.defaultValue ?? '',
      submitText: options?.submitText ?? DEFAULT_SUBMIT_TEXT,
      cancelText: options?.cancelText ?? DEFAULT_CANCEL_TEXT,
      resolve,
    });
  });
}

/**
 * Copies the label array as well as the options object: if the caller edited its array while the
 * sheet waited, the reported index could point at a different label.
 */
export function queueInAppActionSheet(options: ActionSheetOptions, handler: ActionSheetHandler) {
  enqueue({ kind: 'sheet', id: nextId++, options: { ...options, options: [...options.options] }, handler });
}

/** Drops every waiting dialog without calling its handlers; waiting prompts resolve null. */
export function clearDialogs() {
  // Keep the old array before emptying the queue, or there would be nothing left to walk through.
  const pending = queue;
  setQueue([]);
  pending.forEach((request) => {
    // A caller may be awaiting the prompt, and a promise left unsettled would hang that await for
    // good.
    if (request.kind === 'prompt') request.resolve(null);
  });
}

/**
 * Depends on the scheme alone, which lets the host memoize the result. Panels combine these styles
 * in arrays where later entries win, so `cancelButton` only has to override the background set by
 * `button`.
 */
export function createDialogHostStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.modalBg,
      justifyContent: 'center',
      alignItems: 'center',
      padding: spacing.l,
    },
    sheetBackdrop: { justifyContent: 'flex-end' },
    panel: {
      width: '100%',
      maxWidth: 420,
      // A long sheet stays within the screen; its option list scrolls.
      maxHeight: '100%',
      backgroundColor: colors.background,
      borderRadius: spacing.xl,
      padding: spacing.l,
      gap: spacing.s,
    },
    title: { ...textStyles.titleSmallBold, color: colors.textPrimary, textAlign: 'center' },
    message: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center' },
    input: {
      ...textStyles.body,
      color: colors.textPrimary,
      backgroundColor: colors.otherMessageBackground,
      borderRadius: spacing.xl,
      padding: spacing.m,
      borderWidth: 1,
      borderColor: colors.primary,
    },
    row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s },
    column: { gap: spacing.xs },
    button: {
      borderRadius: spacing.xl,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.l,
      alignItems: 'center',
      backgroundColor: colors.primary,
    },
    cancelButton: { backgroundColor: colors.disabled },
    destructiveButton: { backgroundColor: colors.error },
    pressed: { opacity: 0.8 },
    buttonText: { ...textStyles.bodyBold, color: colors.background },
    cancelText: { color: colors.textButton },
    options: { flexGrow: 0, flexShrink: 1 },
    option: { paddingVertical: spacing.s, paddingHorizontal: spacing.m, borderRadius: spacing.m, alignItems: 'center' },
    optionText: { ...textStyles.body, color: colors.primary, textAlign: 'center' },
    destructiveText: { color: colors.error },
    sheetCancel: { marginTop: spacing.xs, backgroundColor: colors.disabled },
    sheetCancelText: { ...textStyles.bodyBold, color: colors.textButton },
  });
}

type HostStyles = ReturnType<typeof createDialogHostStyles>;

function DialogButtonView({
  index,
  button,
  styles,
  onPress,
}: {
  index: number;
  button: DialogButton;
  styles: HostStyles;
  onPress: () => void;
}) {
  // The default style maps to null, which leaves the primary background of `button` in place.
  const tone = button.style === 'cancel' ? styles.cancelButton : button.style === 'destructive' ? styles.destructiveButton : null;
  return (
    <Pressable
      testID={`dialog-button-${index}`}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Tests for truthiness, so an empty text is skipped like a missing one and leaves no blank line in
 * the panel.
 */
function Heading({ title, message, styles }: { title: string | undefined; message: string | undefined; styles: HostStyles }) {
  return (
    <>
      {title ? (
        <Text style={styles.title} testID="dialog-title" role="heading">
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={styles.message} testID="dialog-message">
          {message}
        </Text>
      ) : null}
    </>
  );
}

/**
 * One or two buttons share a wrapping row; from three on they are stacked in a column.
 */
function AlertPanel({ request, styles }: { request: AlertRequest; styles: HostStyles }) {
  // `onPress` is optional, so a button without one simply closes the alert.
  const press = (button: DialogButton) => settle(request.id, () => button.onPress?.());
  return (
    <View style={styles.panel} testID="dialog" role="alertdialog" aria-label={request.title}>
      <Heading title={request.title} message={request.message} styles={styles} />
      <View style={request.buttons.length > 2 ? styles.column : styles.row}>
        {request.buttons.map((button, index) => (
          <DialogButtonView key={index} index={index} button={button} styles={styles} onPress={() => press(button)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The typed text is local state, seeded from the default only on mount. The host keys the panel by
 * request id, so two prompts in a row do not share their text.
 */
function PromptPanel({ request, styles, scheme }: { request: PromptRequest; styles: HostStyles; scheme: Scheme }) {
  const [value, setValue] = useState(request.defaultValue);
  const cancel = () => settle(request.id, () => request.resolve(null));
  // Used by both the submit button and the keyboard's submit key. The text is passed on untrimmed,
  // and an empty field gives an empty string, which callers can tell apart from the null of a
  // cancel.
  const submit = () => settle(request.id, () => request.resolve(value));
  return (
    <View style={styles.panel} testID="dialog" role="alertdialog" aria-label={request.title}>
      <Heading title={request.title} message={request.message} styles={styles} />
      <TextInput
        testID="dialog-input"
        accessibilityLabel={request.placeholder ?? request.title}
        value={value}
        onChangeText={setValue}
        placeholder={request.placeholder}
        placeholderTextColor={getColors(scheme).textSecondary}
        autoFocus
        onSubmitEditing={submit}
        style={styles.input}
      />
      <View style={styles.row}>
        <DialogButtonView index={0} button={{ text: request.cancelText, style: 'cancel' }} styles={styles} onPress={cancel} />
        <DialogButtonView index={1} button={{ text: request.submitText }} styles={styles} onPress={submit} />
      </View>
    </View>
  );
}

/**
 * The cancel entry is left out of the scrolling list, but the others keep their original index.
 * With four labels and cancel index 3, the list shows 0 to 2 and the separate button below reports
 * 3.
 */
function SheetPanel({ request, styles }: { request: SheetRequest; styles: HostStyles }) {
  const { options, title, message, cancelButtonIndex, destructiveButtonIndex } = request.options;
  const choose = (index: number) => settle(request.id, () => request.handler(index));
  // An index past the end of the list finds no label, and then no cancel button is drawn.
  const cancelLabel = cancelButtonIndex === undefined ? undefined : options[cancelButtonIndex];
  return (
    <View style={styles.panel} testID="dialog" role="dialog" aria-label={title ?? ''}>
      <Heading title={title} message={message} styles={styles} />
      {/* Long lists (currencies) scroll inside the panel. */}
      <ScrollView style={styles.options} testID="dialog-options">
        {options.map((label, index) =>
          index === cancelButtonIndex ? null : (
            <Pressable
              key={index}
              testID={`dialog-button-${index}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => choose(index)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, index === destructiveButtonIndex && styles.destructiveText]}>{label}</Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      {cancelButtonIndex !== undefined && cancelLabel !== undefined ? (
        <Pressable
          testID={`dialog-button-${cancelButtonIndex}`}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={() => choose(cancelButtonIndex)}
          style={({ pressed }) => [styles.button, styles.sheetCancel, pressed && styles.pressed]}
        >
          <Text style={styles.sheetCancelText}>{cancelLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The back button (Android) or Escape (web): cancel where the dialog has a way to cancel. */
function dismiss(request: DialogRequest) {
  if (request.kind === 'prompt') {
    settle(request.id, () => request.resolve(null));
  } else if (request.kind === 'sheet') {
    // Without a cancel entry the handler still runs, with undefined, so the caller learns that the
    // sheet was closed.
    settle(request.id, () => request.handler(request.options.cancelButtonIndex));
  } else {
    // An alert with no cancel-style button stays open, and the user has to press one of its
    // buttons. With several, the first one counts.
    const cancel = request.buttons.find((button) => button.style === 'cancel');
    if (cancel) settle(request.id, () => cancel.onPress?.());
  }
}

/** Mounted once at the app root; shows the first waiting dialog above everything else. */
export function DialogHost() {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const scheme = useScheme();
  const styles = useMemo(() => createDialogHostStyles(scheme), [scheme]);
  const current = pending[0];

  if (!current) return null;
  // The modal stays mounted while one request follows another; only the panel inside is replaced,
  // because its key is the request id.
  return (
    <Modal
      transparent
      visible
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => dismiss(current)}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, current.kind === 'sheet' && styles.sheetBackdrop]}
        testID="dialog-backdrop"
      >
        {current.kind === 'alert' ? (
          <AlertPanel key={current.id} request={current} styles={styles} />
        ) : current.kind === 'prompt' ? (
          <PromptPanel key={current.id} request={current} styles={styles} scheme={scheme} />
        ) : (
          <SheetPanel key={current.id} request={current} styles={styles} />
        )}
      </KeyboardAvoidingView>
    </Modal>
  );
}
