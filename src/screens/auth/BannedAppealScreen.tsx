/*
 * Lets a blocked user send an appeal without being signed in. Pure functions decide what the
 * counter and button show and what a server reply means, and the component holds the fields and
 * the current outcome. A submit checks the trimmed fields, waits for the device identifier, sends
 * the request and turns the reply into either a new outcome, which replaces the form, or an alert
 * that leaves the form as it was. Once the outcome is no longer the form, nothing on this screen
 * leads back to it except mounting it anew.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { submitAppealWithoutAuth } from '../../api';
import { InfoBlock, PrimaryButton, ThemedScreen, ThemedTextInput } from '../../components';
import { CAPTCHA_VALUE } from '../../config';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { DismissKeyboardArea } from '../../components/DismissKeyboardArea';
import { authFormStyleParts } from './formParts';

export const APPEAL_TOPIC = 'Глобальный бан';
export const APPEAL_MESSAGE_MAX = 500;
const APPEAL_MESSAGE_MIN = 10;
/**
 * Fragments looked for in the text of a refusal. The match is case-sensitive, and one hit is
 * enough.
 */
const ALREADY_SENT_MARKS = ['уже отправляли', 'устройства'];

/** Which view shows: the form, the sent view (with the ticket number when the server gave one), or already sent. */
export type AppealOutcome = { kind: 'form' } | { kind: 'sent'; ticket: string | null } | { kind: 'already' };

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A ticket number that can be shown: a non-zero number or a non-blank text. */
export function ticketOf(reply: unknown): string | null {
  const ticket = isRecord(reply) ? reply.ticketId : undefined;
  // NaN and the infinities are turned away along with zero, so 42 gives "42" and 0 gives null.
  if (typeof ticket === 'number') return Number.isFinite(ticket) && ticket !== 0 ? String(ticket) : null;
  // Trimming serves only the blank test; a usable text is returned as it came.
  if (typeof ticket === 'string') return ticket.trim() !== '' ? ticket : null;
  return null;
}

/** The reply's message when it is text to show. */
function messageOf(reply: unknown): string | null {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** What a reply leads to: a view, or an alert text while the form stays. */
export function appealReplyOutcome(reply: unknown): AppealOutcome | { kind: 'alert'; message: string } {
  // Only the boolean true counts as success; a 1 or a "true" goes on to the message checks below.
  if (isRecord(reply) && reply.success === true) return { kind: 'sent', ticket: ticketOf(reply) };
  const message = messageOf(reply);
  // The order matters: a success has already returned, so its message is never searched for these
  // fragments.
  if (message !== null && ALREADY_SENT_MARKS.some((mark) => message.includes(mark))) return { kind: 'already' };
  return { kind: 'alert', message: message ?? 'Не удалось отправить' };
}

/** The counter and the send button as the fields stand. */
export function appealFormState(email: string, message: string, sending: boolean, sent: boolean) {
  // Trimmed here as in handleSubmit, so the counter and the length check agree. The field's own
  // maxLength limits the raw text, blanks included.
  const length = message.trim().length;
  // Zero is left out so that an untouched form isn't shown as an error. With a minimum of 10,
  // lengths 1 to 9 are too short and 10 is enough. An empty message therefore passes here and is
  // caught by handleSubmit.
  const tooShort = length > 0 && length < APPEAL_MESSAGE_MIN;
  return {
    counter: `${length}/${APPEAL_MESSAGE_MAX}`,
    counterIsError: tooShort,
    canSend: !sending && !tooShort && email !== '' && !sent,
    label: sending ? 'Отправка...' : 'Отправить апелляцию',
  };
}

export function createBannedAppealScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  const form = authFormStyleParts(colors);
  return StyleSheet.create({
    scroll: form.scroll,
    content: { ...form.content, width: '100%', maxWidth: 560, alignSelf: 'center' },
    title: form.title,
    reasonPanel: { marginBottom: spacing.l, padding: spacing.m },
    reasonLabel: { ...textStyles.body, color: colors.error, textAlign: 'center', marginBottom: spacing.xxs },
    reasonText: { ...textStyles.body, fontWeight: '600', color: colors.textPrimary, textAlign: 'center' },
    // Six lines; a smaller corner than single-line fields, so wrapped text stays clear of it.
    messageField: { minHeight: 6 * 22 + 2 * spacing.m, borderRadius: spacing.m, textAlignVertical: 'top' },
    counter: { ...textStyles.caption, textAlign: 'right', marginBottom: spacing.m },
    counterNormal: { color: colors.textSecondary },
    counterError: { color: colors.error },
    line: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center', marginBottom: spacing.l },
  });
}

/**
 * Starts the identifier's computation at most once; an identifier that cannot be made is "".
 * Loaded on demand: the device libraries serve this screen alone.
 */
function deviceIdOf(holder: { current: Promise<string> | null }): Promise<string> {
  // The promise itself is stored, not its result, so a send that comes while the work is running
  // joins it instead of starting again. The catch sits inside the stored chain: callers never see
  // a rejection, and a failure stays "" for as long as the screen is mounted.
  holder.current ??= import('../../platform/deviceIdentity')
    .then((m) => m.getAppealDeviceId())
    .catch(() => '');
  return holder.current;
}

type AppealRoute = RouteProp<{ BannedAppeal: { reason?: string } | undefined }, 'BannedAppeal'>;

export function BannedAppealScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createBannedAppealScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // The route may have been opened without parameters at all, hence the optional access.
  const reason = useRoute<AppealRoute>().params?.reason;

  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [outcome, setOutcome] = useState<AppealOutcome>({ kind: 'form' });
  const sent = outcome.kind !== 'form';

  // Worked out once as the screen first shows; a send waits for it rather than sending "".
  const deviceId = useRef<Promise<string> | null>(null);
  // Starts the work on mount so that it is usually done by the time the user sends. The result
  // isn't needed here, and the promise can't reject, so it is left unawaited.
  useEffect(() => {
    void deviceIdOf(deviceId);
  }, []);

  // The wait for the identifier happens inside the busy action, so the button already reads
  // "Отправка..." during it and not only during the request.
  const sending = useBusyAction(async (trimmedEmail: string, trimmedMessage: string) => {
    try {
      const id = await deviceIdOf(deviceId);
      const reply = await submitAppealWithoutAuth(trimmedEmail, trimmedMessage, CAPTCHA_VALUE, APPEAL_TOPIC, id);
      const next = appealReplyOutcome(reply);
      // Returning before setOutcome keeps the form on screen with both texts, so the user can
      // correct them and send again.
      if (next.kind === 'alert') {
        showAlert('Ошибка', next.message);
        return;
      }
      if (next.kind === 'sent') setMessage('');
      setOutcome(next);
    } catch {
      // Reached when the request throws, such as on a network failure or an unreadable body; the
      // error's own text isn't shown.
      showAlert('Ошибка', 'Произошла ошибка при отправке');
    }
  });

  const handleSubmit = async () => {
    const trimmedEmail = email.trim();
    const trimmedMessage = message.trim();
    if (trimmedEmail === '' || !trimmedEmail.includes('@')) {
      showAlert('Ошибка', 'Введите корректный email');
      return;
    }
    // Needed although the button also looks at the length, because an empty message leaves the
    // button enabled.
    if (trimmedMessage.length < APPEAL_MESSAGE_MIN) {
      showAlert('Ошибка', 'Слишком короткое сообщение');
      return;
    }
    await sending.run(trimmedEmail, trimmedMessage);
  };

  // Replaces this screen in the stack, so going back from the log-in screen doesn't return to the
  // finished appeal.
  const backToLogin = () => navigation.replace('Login');

  const form = appealFormState(email, message, sending.busy, sent);

  // This early return must stay below all the hooks, since React needs them to run in the same
  // order on each render. It also narrows the outcome, so the ticket can be read in the branch
  // that isn't "already".
  if (outcome.kind !== 'form') {
    const already = outcome.kind === 'already';
    return (
      <ThemedScreen testID="appeal-screen">
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.content} testID={already ? 'appeal-already' : 'appeal-sent'}>
            <Text style={styles.title} accessibilityRole="header">
              {already ? 'Вы уже отправляли обращение' : 'Обращение отправлено'}
            </Text>
            {already ? (
              <Text style={styles.line}>Ожидайте ответа от команды поддержки.</Text>
            ) : outcome.ticket !== null ? (
              <Text style={styles.line} testID="appeal-ticket">
                {`Номер вашей заявки: ${outcome.ticket}`}
              </Text>
            ) : null}
            <PrimaryButton testID="appeal-back-to-login" title="Вернуться ко входу" onPress={backToLogin} />
          </View>
        </ScrollView>
      </ThemedScreen>
    );
  }

  return (
    <ThemedScreen testID="appeal-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Ваш аккаунт заблокирован
          </Text>
          {typeof reason === 'string' && reason !== '' ? (
            <InfoBlock style={styles.reasonPanel} testID="appeal-reason">
              <Text style={styles.reasonLabel}>Причина блокировки:</Text>
              <Text style={styles.reasonText}>{reason}</Text>
            </InfoBlock>
          ) : null}
          <ThemedTextInput
            testID="appeal-email"
            placeholder="Ваш email"
            accessibilityLabel="Ваш email"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            returnKeyType="send"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => {
              // The keyboard's send key doesn't pass through the button, so its disabled state has
              // to be checked here as well; otherwise the key could submit during a running
              // request.
              if (form.canSend) void handleSubmit();
            }}
          />
          <ThemedTextInput
            testID="appeal-message"
            placeholder="Опишите ситуацию"
            accessibilityLabel="Опишите ситуацию"
            multiline
            numberOfLines={6}
            maxLength={APPEAL_MESSAGE_MAX}
            value={message}
            onChangeText={setMessage}
            style={styles.messageField}
          />
          <Text
            testID="appeal-counter"
            style={[styles.counter, form.counterIsError ? styles.counterError : styles.counterNormal]}
          >
            {form.counter}
          </Text>
          <PrimaryButton
            testID="appeal-submit"
            title={form.label}
            onPress={() => void handleSubmit()}
            disabled={!form.canSend}
          />
        </DismissKeyboardArea>
      </ScrollView>
    </ThemedScreen>
  );
}

export default BannedAppealScreen;
