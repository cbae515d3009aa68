import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmModal } from '../components/ConfirmModal';
import { ImagePreviewOverlay } from '../components/ImagePreviewOverlay';
import { OverlayProvider, useOverlay } from '../components/OverlayProvider';
import { UniversalModal } from '../components/UniversalModal';

import {
  AppIcon,
  AppleIcon,
  BackIcon,
  BellIcon,
  BubbleWrapper,
  ChatIcon,
  CrossPlatformBlur,
  InfoBlock,
  LogOutIcon,
  MapPinIcon,
  PrimaryButton,
  ProfileListItem,
  SearchIcon,
  ShieldIcon,
  SocialCircleButton,
  TextButton,
  ThemedScreen,
  ThemedTextInput,
  UserIcon,
} from '../components';
import { DialogHost, showAlert, showPrompt } from '../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function createKitGalleryStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.l, gap: spacing.m },
    title: { ...textStyles.titleLargeBold, color: colors.textPrimary, textAlign: 'center' },
    note: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
    section: { ...textStyles.titleSmallBold, color: colors.textPrimary, marginTop: spacing.s },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, flexWrap: 'wrap' },
    result: { ...textStyles.body, color: colors.textPrimary },
    panelText: { ...textStyles.body, color: colors.textPrimary, padding: spacing.m },
  });
}

/** A question with a field; the text is held here, as a screen that shows one would hold it. */
function AskDialog({ onDone }: { onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <ConfirmModal
      title="Причина"
      input
      value={text}
      onChangeText={setText}
      onConfirm={() => onDone(text)}
      onCancel={() => onDone(null)}
    />
  );
}

function Gallery() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createKitGalleryStyles(scheme), [scheme]);
  const [name, setName] = useState('');
  const [notifications, setNotifications] = useState(true);
  const [alertResult, setAlertResult] = useState('');
  const [promptResult, setPromptResult] = useState('');
  const [confirmResult, setConfirmResult] = useState('');
  const { showOverlay, hideOverlay } = useOverlay();

  const openConfirm = () =>
    showOverlay(
      <ConfirmModal
        title="Удалить сообщение?"
        message="Это действие нельзя отменить"
        onConfirm={() => {
          setConfirmResult('Подтверждено');
          hideOverlay();
        }}
        onCancel={() => {
          setConfirmResult('Отменено');
          hideOverlay();
        }}
      />,
    );

  const openAsk = () =>
    showOverlay(
      <AskDialog
        onDone={(text) => {
          setConfirmResult(text ?? 'Отменено');
          hideOverlay();
        }}
      />,
    );

  const openForm = () =>
    showOverlay(
      <UniversalModal
        type="single"
        title="Новый никнейм"
        placeholder="Никнейм"
        onSubmit={(value) => setConfirmResult(value)}
      />,
    );

  const openPreview = () =>
    showOverlay(<ImagePreviewOverlay images={[PIXEL, PIXEL]} initialIndex={1} />);

  const openAlert = () =>
    showAlert('Проверка', 'Окно с двумя кнопками', [
      { text: 'Отмена', style: 'cancel', onPress: () => setAlertResult('Отмена') },
      { text: 'OK', onPress: () => setAlertResult('OK') },
    ]);

  const openPrompt = async () => {
    const text = await showPrompt('Как вас зовут?', 'Введите имя', { placeholder: 'Имя', submitText: 'Готово' });
    setPromptResult(text ?? 'Отменено');
  };

  return (
    <ThemedScreen>
      <View style={styles.root} testID="kit-gallery">
        <SafeAreaView style={styles.root}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title}>Ambrolet</Text>
            <Text style={styles.note}>Витрина компонентов: только в тестовой сборке</Text>

            <Text style={styles.section}>Кнопки</Text>
            <PrimaryButton title="Основная кнопка" onPress={() => setAlertResult('Основная кнопка')} testID="demo-primary" />
            <PrimaryButton title="Недоступна" disabled onPress={() => setAlertResult('Недоступна')} testID="demo-disabled" />
            <PrimaryButton title="Загрузка" loading testID="demo-loading" />
            <TextButton title="Ссылка слева" align="left" />
            <TextButton title="Ссылка по центру" />
            <TextButton title="Ссылка справа" align="right" />
            <View style={styles.row}>
              <TextButton
                title={<AppIcon Icon={BackIcon} width={28} height={28} color={colors.textPrimary} />}
                accessibilityLabel="Назад"
              />
              <SocialCircleButton Icon={AppleIcon} iconSize={{ width: 20, height: 24 }} accessibilityLabel="Apple" />
            </View>

            <Text style={styles.section}>Диалоги</Text>
            <PrimaryButton title="Показать окно" onPress={openAlert} testID="demo-alert" />
            <Text style={styles.result} testID="demo-alert-result">
              {alertResult}
            </Text>
            <PrimaryButton title="Запросить текст" onPress={openPrompt} testID="demo-prompt" />
            <Text style={styles.result} testID="demo-prompt-result">
              {promptResult}
            </Text>

            <PrimaryButton title="Подтверждение" onPress={openConfirm} testID="demo-confirm" />
            <Text style={styles.result} testID="demo-confirm-result">
              {confirmResult}
            </Text>
            <PrimaryButton title="Вопрос с полем" onPress={openAsk} testID="demo-ask" />
            <PrimaryButton title="Форма" onPress={openForm} testID="demo-form" />
            <PrimaryButton title="Просмотр фото" onPress={openPreview} testID="demo-preview" />

            <Text style={styles.section}>Поля</Text>
            <ThemedTextInput label="Имя" placeholder="Введите имя" value={name} onChangeText={setName} testID="demo-input" />
            <ThemedTextInput label="Email" placeholder="mail@example.com" errorText="Неверный формат email" />

            <Text style={styles.section}>Значки</Text>
            <View style={styles.row}>
              {[SearchIcon, ChatIcon, MapPinIcon, UserIcon, BellIcon, ShieldIcon].map((Icon, index) => (
                <AppIcon key={index} Icon={Icon} color={colors.textPrimary} />
              ))}
              <AppIcon Icon={LogOutIcon} />
            </View>

            <Text style={styles.section}>Панели</Text>
            <InfoBlock>Информационный блок</InfoBlock>
            <CrossPlatformBlur tint={scheme} intensity={30}>
              <Text style={styles.panelText}>Панель</Text>
            </CrossPlatformBlur>
            <BubbleWrapper>
              <InfoBlock>Всплывающий блок</InfoBlock>
            </BubbleWrapper>

            <Text style={styles.section}>Меню</Text>
            <CrossPlatformBlur tint={scheme}>
              <ProfileListItem title="Профиль" icon={UserIcon} onPress={() => setAlertResult('Профиль')} />
              <ProfileListItem title="Мои объявления" icon={ChatIcon} color="primary" onPress={() => {}} />
              <ProfileListItem
                title="Уведомления"
                icon={BellIcon}
                color="success"
                rightSlot={<Switch value={notifications} onValueChange={setNotifications} />}
              />
              <ProfileListItem title="Выйти" icon={LogOutIcon} color="danger" hideBorder onPress={() => {}} />
            </CrossPlatformBlur>
          </ScrollView>
        </SafeAreaView>
      </View>
    </ThemedScreen>
  );
}

// A page of every kit piece, drawn only by test builds so browser tests can drive the dialogs.
export default function KitGallery() {
  return (
    <SafeAreaProvider>
      <OverlayProvider>
        <Gallery />
      </OverlayProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
