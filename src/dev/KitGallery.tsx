/*
 * Draws one scrolling page that mounts shared components, dialog helpers and device layers with
 * fixed sample data, and writes the outcome of an interaction into text lines that carry test ids.
 * KitGallery sets up the safe area, the overlay provider and the dialog host; Gallery, inside
 * them, opens overlays through useOverlay and keeps the alert, prompt and confirm results in
 * separate strings. LayersSection has its own state for the map, swipe, file and date pieces and
 * borrows only the styles. While menuDemo is true, MessageMenuDemo replaces the whole page until
 * it calls onClose.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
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
import { CalendarDatePicker } from '../platform/CalendarDatePicker';
import { DialogHost, showAlert, showPrompt } from '../platform/dialogs';
import { saveAndShareFile } from '../platform/files';
import { MapView, type MapRegion, type MapViewHandle } from '../platform/MapView';
import { SwipeRow } from '../platform/SwipeRow';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';
import { ChatHeaderSection } from './ChatHeaderSection';
import { ChatInputBarSection } from './ChatInputBarSection';
import { MessageMenuDemo } from './MessageMenuDemo';
import { MessageRowsSection } from './MessageRowsSection';

/**
 * The image travels inside the code as a data URI, so the photo preview needs neither a network
 * request nor a bundled asset.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Takes the scheme as an argument instead of reading a hook, so it can be called outside a
 * component. Each call builds a new sheet, which is why Gallery memoises the result. LayersSection
 * derives the type of its styles prop from this return type, so a key renamed here becomes a type
 * error there.
 */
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
    map: { height: 240, borderRadius: 16 },
    swipeRow: { backgroundColor: colors.surface, padding: spacing.m },
    swipeAction: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.error },
  });
}

/**
 * Doubles as the coordinate of the centre marker, which works because a region carries a latitude
 * and a longitude of its own.
 */
const LAYERS_REGION: MapRegion = { latitude: 55.7558, longitude: 37.6173, latitudeDelta: 0.05, longitudeDelta: 0.05 };
/**
 * Lies about 4.2 degrees north and 7.3 degrees west of the first region, many times the 0.05
 * degree span, so a map press after the move reports clearly different coordinates. The span is
 * the same in both, so the move changes only the centre.
 */
const LAYERS_ELSEWHERE: MapRegion = { latitude: 59.9386, longitude: 30.3141, latitudeDelta: 0.05, longitudeDelta: 0.05 };

// The device layers, so browser tests can drive their web twins.
function LayersSection({ styles }: { styles: ReturnType<typeof createKitGalleryStyles> }) {
  // Holds null until the map has mounted, hence the optional call in the move button: a press
  // before that does nothing.
  const map = useRef<MapViewHandle>(null);
  // The map, swipe and file pieces write to separate strings, so they can't overwrite each other.
  // The two presses on markers share this one with presses on the map, and the two swipe rows
  // share the next, so there the latest action shows.
  const [mapResult, setMapResult] = useState('');
  const [swipeResult, setSwipeResult] = useState('');
  const [fileResult, setFileResult] = useState('');
  const [date, setDate] = useState('');
  // The picker is mounted only while this is true, so each opening creates a new picker that
  // receives the current date as its value.
  const [picking, setPicking] = useState(false);

  // The success text is set only after the save has resolved. A rejected save, or an error thrown
  // while encoding, lands in the catch and shows the failure text, so the button's handler doesn't
  // end in an unhandled rejection.
  const download = async () => {
    try {
      // TextEncoder produces UTF-8, so the byte count differs from the length of the string: 14
      // Cyrillic letters at two bytes each, plus a comma and a space, make 30 bytes from 16
      // characters.
      await saveAndShareFile('kit.txt', new TextEncoder().encode('Привет, Амбролет'), 'text/plain');
      setFileResult('Файл сохранён');
    } catch {
      setFileResult('Не удалось сохранить файл');
    }
  };

  // The fragment adds no view of its own, so these pieces become direct children of the gallery's
  // scroll content and get its padding and gap.
  return (
    <>
      <Text style={styles.section}>Слои устройства</Text>
      <MapView
        ref={map}
        style={styles.map}
        testID="demo-map"
        region={LAYERS_REGION}
        onPress={({ latitude, longitude }) => setMapResult(`Карта: ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`)}
        markers={[
          {
            key: 'centre',
            coordinate: LAYERS_REGION,
            color: '#FFD54F',
            testID: 'demo-marker-centre',
            accessibilityLabel: 'Городской чат',
            // A marker reports a name where the bare map reports coordinates, and the two texts
            // start with different words, so the result line tells which handler ran.
            onPress: () => setMapResult('Метка: центр'),
          },
          {
            key: 'north-east',
            coordinate: { latitude: LAYERS_REGION.latitude + 0.01, longitude: LAYERS_REGION.longitude + 0.01 },
            color: '#64B5F6',
            testID: 'demo-marker-ne',
            accessibilityLabel: 'Районный чат',
            // Both offsets are +0.01 degree, which puts this marker at 55.7658, 37.6273. That is
            // less than half the 0.05 degree span away from the centre, so the marker falls inside
            // the starting region.
            onPress: () => setMapResult('Метка: северо-восток'),
          },
        ]}
      />
      <View style={styles.row}>
        <PrimaryButton title="К Петербургу" onPress={() => map.current?.animateToRegion(LAYERS_ELSEWHERE, 0)} testID="demo-map-move" />
      </View>
      <Text style={styles.result} testID="demo-map-result">
        {mapResult}
      </Text>

      <SwipeRow
        actionWidth={44}
        friction={0.5}
        threshold={50}
        closeAfterMs={50}
        onOpen={() => setSwipeResult('Ответ')}
        testID="demo-swipe-reply"
      >
        <View style={styles.swipeRow}>
          <Text style={styles.result}>Потяните влево, чтобы ответить</Text>
        </View>
      </SwipeRow>
      <SwipeRow
        actionWidth={75}
        testID="demo-swipe-delete"
        renderAction={(_translation, close) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Удалить чат"
            style={styles.swipeAction}
            onPress={() => {
              // Only the text changes: the row stays in the tree and can be swiped again. The
              // close function is the second argument SwipeRow passes to renderAction, and it is
              // called here because the button itself has no other hold on the row.
              setSwipeResult('Удалено');
              close();
            }}
          >
            <Text>🗑</Text>
          </Pressable>
        )}
      >
        <Pressable style={styles.swipeRow} onPress={() => setSwipeResult('Нажата строка')}>
          <Text style={styles.result}>Потяните влево, чтобы удалить</Text>
        </Pressable>
      </SwipeRow>
      <Text style={styles.result} testID="demo-swipe-result">
        {swipeResult}
      </Text>

      <PrimaryButton title="Скачать файл" onPress={download} testID="demo-file" />
      <Text style={styles.result} testID="demo-file-result">
        {fileResult}
      </Text>

      <PrimaryButton title={date || 'Выбрать дату'} onPress={() => setPicking(true)} testID="demo-date" />
      {picking && (
        <CalendarDatePicker
          value={date}
          accessibilityLabel="Дата окончания"
          onAnswer={(answer) => {
            // Any answer closes the picker, including null. A date that was picked then serves
            // twice: as the button's title and as the value for the next opening.
            setPicking(false);
            // Null keeps the earlier date. An empty string is not null, so it would be stored and,
            // being falsy, bring back the button's default title.
            if (answer !== null) setDate(answer);
          }}
          testID="demo-date-picker"
        />
      )}
    </>
  );
}

/** A question with a field; the text is held here, as a screen that shows one would hold it. */
function AskDialog({ onDone }: { onDone: (text: string | null) => void }) {
  // An element given to showOverlay has its props fixed when it is created, so text held in
  // Gallery would reach the field as it was at opening. State inside the dialog is read again
  // after each keystroke.
  const [text, setText] = useState('');
  // Confirming passes the text even when it is empty, while cancelling passes null, so the caller
  // can tell an empty answer from no answer.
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

/**
 * Kept apart from KitGallery because it calls useOverlay: a component can't read a context from a
 * provider that it renders itself, so this one has to sit below OverlayProvider.
 */
function Gallery() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Typing in a field or storing a result redraws the page with the same sheet; only a change of
  // scheme builds another.
  const styles = useMemo(() => createKitGalleryStyles(scheme), [scheme]);
  const [name, setName] = useState('');
  const [notifications, setNotifications] = useState(true);
  // Written by the alert, the main button and the profile row, so it shows whichever came last.
  // The disabled button also has a handler that writes its name here, which makes a press that got
  // through visible.
  const [alertResult, setAlertResult] = useState('');
  const [promptResult, setPromptResult] = useState('');
  // Shared by the confirmation, the question with a field and the form; a new answer from one
  // replaces the text left by another.
  const [confirmResult, setConfirmResult] = useState('');
  const { showOverlay, hideOverlay } = useOverlay();
  const [menuDemo, setMenuDemo] = useState(false);

  // Both answers store a different text and then hide the overlay, so the result line shows which
  // button was pressed.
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
          // The ?? operator matters here: confirming an empty field stores an empty string, and
          // only null from a cancel turns into the cancelled text. With || both would look like a
          // cancel.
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

  // With two entries, index 1 points at the second and last image, so the preview is asked to
  // start somewhere other than the beginning.
  const openPreview = () =>
    showOverlay(<ImagePreviewOverlay images={[PIXEL, PIXEL]} initialIndex={1} />);

  // There is no result to wait for: the answer arrives through the onPress of the chosen button,
  // unlike the prompt below, which is awaited.
  const openAlert = () =>
    showAlert('Проверка', 'Окно с двумя кнопками', [
      { text: 'Отмена', style: 'cancel', onPress: () => setAlertResult('Отмена') },
      { text: 'OK', onPress: () => setAlertResult('OK') },
    ]);

  // The handler pauses at the await until the prompt is answered, so the earlier result stays on
  // the page in the meantime.
  const openPrompt = async () => {
    const text = await showPrompt('Как вас зовут?', 'Введите имя', { placeholder: 'Имя', submitText: 'Готово' });
    // A null answer shows as cancelled, while an empty string is kept and leaves the line blank.
    setPromptResult(text ?? 'Отменено');
  };

  // This return has to stay below the hook calls, because React needs the same hooks in the same
  // order on each render. Gallery itself stays mounted, so its results survive a visit to the
  // demo, but the sections inside the page unmount and lose their state.
  if (menuDemo) return <MessageMenuDemo onClose={() => setMenuDemo(false)} />;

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

            <LayersSection styles={styles} />

            <MessageRowsSection />
            <PrimaryButton title="Меню сообщения" onPress={() => setMenuDemo(true)} testID="demo-message-menu" />

            <ChatInputBarSection />

            <ChatHeaderSection />
          </ScrollView>
        </SafeAreaView>
      </View>
    </ThemedScreen>
  );
}

// A page of every kit piece, drawn only by test builds so browser tests can drive the dialogs.
export default function KitGallery() {
  // OverlayProvider wraps Gallery because overlays are reached through a hook. DialogHost can be a
  // sibling, since showAlert and showPrompt are plain functions called without a context.
  // SafeAreaProvider is outermost, so both branches can read the insets.
  return (
    <SafeAreaProvider>
      <OverlayProvider>
        <Gallery />
      </OverlayProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
