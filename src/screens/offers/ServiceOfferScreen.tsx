/*
 * Shows a notice until the e-mail is confirmed, then a form that collects the offer's fields,
 * photos and map point and publishes them. Publishing uploads the photos one at a time and then
 * creates the offer with the server paths it got back. The photo list in state is the source for a
 * ref, which the picker handler reads after its waits, and for a map of uploaded paths by photo
 * key; one effect keeps both in step with the list. The busy flag of the submit action feeds back
 * into the publish button, and a success opens a dialog that leads back.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createServiceOffer, uploadServiceImage } from '../../api/offers';
import { AppIcon, CheckIcon, CloseIcon, InfoBlock, PrimaryButton, ThemedScreen, ThemedTextInput } from '../../components';
import { ConfirmModal } from '../../components/ConfirmModal';
import { useBusyAction } from '../../hooks/useBusyAction';
import type { LocationPoint } from '../../navigation/types';
import { showActionSheet, showAlert } from '../../platform/dialogs';
import { getFileSize } from '../../platform/fileSize';
import { appendImagePart } from '../../platform/imagePicker';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { FORM_CATEGORY_ORDER, subcategoriesOf } from './categories';
import { CURRENCY_CODES } from './currencies';
import {
  chooseCategory,
  fieldsComplete,
  formatMegabytes,
  hasSubcategories,
  hintText,
  MAX_PHOTOS,
  mergePhotos,
  NO_CATEGORY,
  parsePrice,
  photoKey,
  publishEnabled,
  totalBytes,
  type FormPhoto,
} from './offerForm';
import { pickOfferPhotos } from './pickOfferPhotos';

export const GATE_TEXT = 'Подтвердите свой email в профиле, чтобы разместить объявление';
/**
 * Used both when the server refuses without a message and when any step of publishing throws.
 */
const CREATE_FAILED = 'Не удалось создать объявление.';
const THUMB_SIZE = 100;
/**
 * The native animation driver does not exist on web, so animations run in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Colours are baked into the sheet, so it has to be rebuilt when the scheme changes; the screen
 * memoizes it by scheme. The strip's top and right padding of 6 matches the -6 offsets of the
 * remove button, which would otherwise be clipped by the horizontal scroll view.
 */
export function createServiceOfferScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.m, paddingBottom: spacing.xxl * 2 },
    gate: { flex: 1, justifyContent: 'center', padding: spacing.m, backgroundColor: colors.background },
    heading: { ...textStyles.titleSmallBold, color: colors.textPrimary, textAlign: 'center', marginBottom: spacing.m },
    field: { marginBottom: spacing.s },
    description: { height: 120, textAlignVertical: 'top' },
    priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, marginBottom: spacing.s },
    priceField: { flex: 1 },
    fullButton: { marginBottom: spacing.s },
    panel: { marginBottom: spacing.s, padding: spacing.m, alignItems: 'stretch' },
    panelHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    panelTitle: { ...textStyles.bodySemiBold, color: colors.textPrimary },
    panelArrow: { ...textStyles.body, color: colors.textPrimary },
    subRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, paddingVertical: spacing.xs },
    subText: { ...textStyles.body, flexShrink: 1 },
    checkbox: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    strip: { marginBottom: spacing.xs },
    stripContent: { gap: spacing.s, paddingTop: 6, paddingRight: 6 },
    thumbBox: { width: THUMB_SIZE, height: THUMB_SIZE },
    thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 12, backgroundColor: colors.surface },
    remove: {
      position: 'absolute',
      top: -6,
      right: -6,
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.textPrimary,
    },
    sizeLine: { ...textStyles.caption, color: colors.textSecondary, marginBottom: spacing.s },
    termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s, marginBottom: spacing.m },
    termsText: { ...textStyles.caption, color: colors.textSecondary, flex: 1 },
    link: { color: colors.primary },
    hint: { ...textStyles.caption, color: colors.textSecondary, marginTop: spacing.xs },
    modalLayer: { ...StyleSheet.absoluteFill },
  });
}

type Styles = ReturnType<typeof createServiceOfferScreenStyles>;
/**
 * Route names are plain strings and params any object, so the compiler does not check them: a
 * renamed route or param must be followed up here by hand.
 */
type Nav = { navigate: (name: string, params?: object) => void; goBack: () => void };

/**
 * Holds no state of its own; the parent passes the value and flips it in onPress. The hit slop of
 * 8 on each side widens the 22-point box to a 38-point touch target.
 */
function Checkbox({ checked, onPress, label, styles, scheme }: { checked: boolean; onPress: () => void; label: string; styles: Styles; scheme: Scheme }) {
  const colors = getColors(scheme);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.checkbox, { borderColor: checked ? colors.primary : colors.textSecondary, backgroundColor: checked ? colors.primary : 'transparent' }]}
    >
      {checked ? <AppIcon Icon={CheckIcon} width={16} height={16} color={colors.background} /> : null}
    </Pressable>
  );
}

/** Asks whether to publish without the photos that did not go up; true for "Опубликовать". */
function askPublishWithout(failed: number, total: number): Promise<boolean> {
  // Wraps the callback dialog in a promise so that publish can await the answer in the middle of
  // its run. With one failure among two photos the text reads "1 из 2".
  return new Promise((resolve) => {
    showAlert('Фото не загружены', `Не удалось загрузить фото: ${failed} из ${total}. Опубликовать без них?`, [
      { text: 'Отмена', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Опубликовать', onPress: () => resolve(true) },
    ]);
  });
}

/** The form on which a user composes a new offer and sends it for moderation. */
export function ServiceOfferScreen() {
  // Subscribes to this one field, so confirming the e-mail elsewhere swaps the notice for the form
  // without a reload.
  const emailConfirmed = useAuthStore((s) => s.emailConfirmed);
  const scheme = useScheme();
  const styles = useMemo(() => createServiceOfferScreenStyles(scheme), [scheme]);
  // Null is held back like false. The form is a separate component, so its state exists only past
  // this check, and what was typed is lost if the flag stops being true.
  if (emailConfirmed !== true) {
    return (
      <ThemedScreen>
        <View style={styles.gate}>
          <InfoBlock>{GATE_TEXT}</InfoBlock>
        </View>
      </ThemedScreen>
    );
  }
  return <OfferForm styles={styles} scheme={scheme} />;
}

/**
 * Keeps the whole draft in component state, so leaving the screen for good discards it, while
 * opening the map or the terms on top of it does not.
 */
function OfferForm({ styles, scheme }: { styles: Styles; scheme: Scheme }) {
  const navigation = useNavigation<Nav>();
  const colors = getColors(scheme);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [currency, setCurrency] = useState('RSD');
  const [category, setCategory] = useState(NO_CATEGORY);
  // Null means none chosen; the request gets an empty string in its place.
  const [subcategory, setSubcategory] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [photos, setPhotos] = useState<FormPhoto[]>([]);
  const [point, setPoint] = useState<LocationPoint | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [success, setSuccess] = useState(false);
  // Server paths this form already got, by photo key, so a retry uploads only the rest.
  const uploaded = useRef(new Map<string, string>());
  // Gives handlePickImages the current list after its awaits, when the photos variable it closed
  // over may be out of date. The effect below refreshes it after each change of the list.
  const photosRef = useRef(photos);
  // The lazy initializer creates the animated value once, and every later render gets the same
  // object, so a running animation is not cut off by a re-render.
  const [reveal] = useState(() => new Animated.Value(0));

  const size = totalBytes(photos);
  const withSubs = hasSubcategories(category);
  const fields = { title, description, category, subcategory };
  // Decides only whether the hint under the button is shown. The button has its own, wider
  // condition, which also takes in the map point, the terms, the total size and the busy flag.
  const complete = fieldsComplete(fields);

  // Starts from wherever the value currently stands, so an interrupted fade continues instead of
  // jumping.
  const animate = useCallback(
    (to: number, duration: number) => {
      Animated.timing(reveal, { toValue: to, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();
    },
    [reveal],
  );

  const handleSelectCurrency = () => {
    Keyboard.dismiss();
    const options = [...CURRENCY_CODES, 'Отмена'];
    showActionSheet({ title: 'Выберите валюту', options, cancelButtonIndex: options.length - 1 }, (index) => {
      // A sheet can report no index at all, and "Отмена" sits directly after the last code, so
      // anything outside the list of codes leaves the currency alone.
      if (index === undefined || index < 0 || index >= CURRENCY_CODES.length) return;
      setCurrency(CURRENCY_CODES[index] as string);
    });
  };

  const handleSelectCategory = () => {
    Keyboard.dismiss();
    // The "no category" entry comes first so that a choice can be taken back. "Отмена" is appended
    // last, which keeps the sheet's indexes equal to those of this list.
    const choices = [NO_CATEGORY, ...FORM_CATEGORY_ORDER];
    const options = [...choices, 'Отмена'];
    showActionSheet({ title: 'Выберите категорию', options, cancelButtonIndex: options.length - 1 }, (index) => {
      if (index === undefined || index < 0 || index >= choices.length) return;
      // The new category and subcategory are decided together from the current fields: with
      // "Электроника" and "Телефоны" chosen, picking "Электроника" again keeps the subcategory,
      // while "Работа" clears it.
      const next = chooseCategory({ title, description, category, subcategory }, choices[index] as string);
      setCategory(next.category);
      setSubcategory(next.subcategory);
      // Moves only the fade value; whether the panel is open stays as the user left it.
      if (hasSubcategories(next.category)) animate(1, 300);
      else animate(0, 200);
    });
  };

  // The rows disappear at once on closing, since they are rendered only while the panel is open.
  // Animating to 0 then matters for the next opening, which fades in from there.
  const togglePanel = () => {
    const open = !panelOpen;
    setPanelOpen(open);
    animate(open ? 1 : 0, 200);
  };

  const handlePickImages = async () => {
    Keyboard.dismiss();
    let picked;
    try {
      picked = await pickOfferPhotos();
    } catch {
      showAlert('Ошибка', 'Не удалось выбрать фото.');
      return;
    }
    // An empty pick is a cancel and passes without a message.
    if (picked.length === 0) return;
    const candidates: FormPhoto[] = [];
    // Sizes are read one after another, and the candidates keep the order in which they were
    // picked.
    for (const image of picked) {
      candidates.push({ key: photoKey(image), image, size: await getFileSize(image) });
    }
    // Merges with the list as it is now, not as it was when the button was pressed, so a photo
    // removed while sizes were being read does not come back.
    const merged = mergePhotos(photosRef.current, candidates);
    // The alert does not cancel the pick: the photos that still fit are added by the next line.
    if (merged.overflow) showAlert('⚠️ Лимит', 'Можно выбрать не более 5 фотографий.');
    setPhotos(merged.photos);
  };

  // Filters the latest list by key, so quick successive removals do not undo each other. The
  // effect on the list then forgets the photo's uploaded path.
  const removePhoto = (key: string) => setPhotos((list) => list.filter((p) => p.key !== key));

  // Passed as a route param and called from the map screen while this form stays mounted below.
  // Copying the two coordinates keeps any other field of the received object out of state.
  const handleLocation = useCallback((received: LocationPoint) => {
    setPoint({ lat: received.lat, lng: received.lng });
  }, []);

  // Uploads what is still missing, asks about failures, then creates the offer. Every exit except
  // success leaves the fields and the uploaded paths in place, so pressing the button again
  // resumes instead of starting over.
  const publish = async () => {
    // The publication works on the form as it stood when pressed.
    const snapshot = { title: title.trim(), description: description.trim(), category, subcategory: subcategory ?? '', currency };
    // The loop, the "из" count and the final paths must use the same list, or the numbers and the
    // photos sent would not agree.
    const list = photos;
    const where = point;
    // Narrows the type for the coordinates used below; the button's condition is already told
    // whether a point was chosen.
    if (!where) return;
    try {
      // ' 12.5 ' becomes 12.5 and a blank field becomes null, meaning no price.
      const priceValue = parsePrice(price);
      let failed = 0;
      for (const photo of list) {
        // Already uploaded in an earlier attempt. If a.jpg succeeded and b.jpg failed, the next
        // press uploads only b.jpg.
        if (uploaded.current.has(photo.key)) continue;
        const form = new FormData();
        await appendImagePart(form, 'file', photo.image, { name: `service-${Date.now()}.jpg`, type: 'image/jpeg' });
        // Awaited inside the loop, so the next photo does not start until this reply has arrived.
        const result = await uploadServiceImage(form);
        // A reply that claims success but carries no path counts as failed, because there would be
        // nothing to put into the offer. A failure does not stop the loop; the remaining photos
        // are still tried.
        if (result.success && result.imageUrl) uploaded.current.set(photo.key, result.imageUrl);
        else failed += 1;
      }
      // Asked once, after all photos were tried. The total is the whole list, including photos
      // uploaded earlier. "Отмена" returns without creating anything.
      if (failed > 0 && !(await askPublishWithout(failed, list.length))) return;
      // Follows the order of the list, not the order of uploading, and drops photos without a
      // path: with b.jpg failed, a.jpg and b.jpg give only the path of a.jpg.
      const imageUrl = list.flatMap((p) => {
        const path = uploaded.current.get(p.key);
        return path ? [path] : [];
      });
      // The tests compare the order of these keys as well as their values, so a new field has to
      // be placed deliberately.
      const result = await createServiceOffer({
        title: snapshot.title,
        description: snapshot.description,
        category: snapshot.category,
        subcategory: snapshot.subcategory,
        price: priceValue,
        currency: snapshot.currency,
        imageUrl,
        latitude: where.lat,
        longitude: where.lng,
        userAgreedTerms: termsAccepted,
      });
      // The form stays mounted under the success dialog; leaving it is up to the dialog's button.
      // On refusal an empty message falls back to the general text, as a missing one does.
      if (result.success) setSuccess(true);
      else showAlert('Ошибка', result.message || CREATE_FAILED);
    } catch {
      // Reached by an exception from any step above, an upload as well as the create call, and the
      // publishing state ends as after a refusal.
      showAlert('Ошибка', CREATE_FAILED);
    }
  };
  // The busy flag is what changes the button's title and, through publishEnabled, disables it
  // during a run.
  const { run: handleSubmit, busy: publishing } = useBusyAction(publish);

  // Computed anew on each render, so removing a photo is enough to enable the button again:
  // 52428800 bytes still pass, one byte more does not.
  const enabled = publishEnabled({ ...fields, publishing, pointChosen: point !== null, termsAccepted, totalBytes: size });

  useEffect(() => {
    // Done in an effect, after the render with the new list is committed; handlers that resume
    // later then read that list.
    photosRef.current = photos;
    // Keeps the photo list and the paths already uploaded in step: a removed photo's path is not sent.
    const keys = new Set(photos.map((p) => p.key));
    // Deleting from a Map while walking its keys is well defined in JavaScript. A photo that is
    // removed and then picked again has no path left and is uploaded afresh.
    for (const key of uploaded.current.keys()) if (!keys.has(key)) uploaded.current.delete(key);
  }, [photos]);

  // Closes the picker button at the limit, so the overflow alert can arise only from a pick that
  // started below it.
  const atLimit = photos.length >= MAX_PHOTOS;

  return (
    <ThemedScreen>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Создать объявление
        </Text>
        <ThemedTextInput placeholder="Заголовок" value={title} onChangeText={setTitle} style={styles.field} accessibilityLabel="Заголовок" />
        <ThemedTextInput
          placeholder="Описание"
          value={description}
          onChangeText={setDescription}
          multiline
          style={[styles.field, styles.description]}
          accessibilityLabel="Описание"
        />
        <View style={styles.priceRow}>
          <View style={styles.priceField}>
            <ThemedTextInput placeholder="Цена" value={price} onChangeText={setPrice} keyboardType="numeric" accessibilityLabel="Цена" />
          </View>
          <PrimaryButton title={currency} onPress={handleSelectCurrency} testID="offer-currency" />
        </View>
        <PrimaryButton title={category} onPress={handleSelectCategory} style={styles.fullButton} testID="offer-category" />
        {withSubs ? (
          <InfoBlock style={styles.panel}>
            <Pressable
              style={styles.panelHeader}
              onPress={togglePanel}
              accessibilityRole="button"
              accessibilityState={{ expanded: panelOpen }}
              accessibilityLabel="Подкатегория"
            >
              <Text style={styles.panelTitle}>Подкатегория</Text>
              <Text style={styles.panelArrow}>{panelOpen ? '▼' : '▶'}</Text>
            </Pressable>
            {panelOpen ? (
              <Animated.View
                style={{ opacity: reveal, transform: [{ translateY: reveal.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] }) }] }}
              >
                {subcategoriesOf(category).map((name) => {
                  // One name is held at a time, so choosing another row replaces the first, and
                  // tapping the chosen row clears it.
                  const chosen = name === subcategory;
                  // Shared by the row and the checkbox inside it. The inner control takes the
                  // touch when it is hit directly, so one tap toggles once.
                  const toggle = () => setSubcategory(chosen ? null : name);
                  return (
                    <Pressable key={name} style={styles.subRow} onPress={toggle} accessibilityLabel={name}>
                      <Checkbox checked={chosen} onPress={toggle} label={name} styles={styles} scheme={scheme} />
                      <Text style={[styles.subText, { color: chosen ? colors.textPrimary : colors.textSecondary }]}>{name}</Text>
                    </Pressable>
                  );
                })}
              </Animated.View>
            ) : null}
          </InfoBlock>
        ) : null}
        <PrimaryButton
          title={atLimit ? 'Лимит фото достигнут' : 'Загрузить фото'}
          onPress={() => void handlePickImages()}
          disabled={atLimit}
          style={styles.fullButton}
          testID="offer-photos"
        />
        {photos.length > 0 ? (
          <>
            <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
              {photos.map((photo, index) => (
                <View key={photo.key} style={styles.thumbBox} testID="offer-photo">
                  <Image source={{ uri: photo.image.uri }} style={styles.thumb} resizeMode="cover" />
                  <Pressable
                    style={styles.remove}
                    onPress={() => removePhoto(photo.key)}
                    accessibilityRole="button"
                    accessibilityLabel={`Удалить фото ${index + 1}`}
                  >
                    <AppIcon Icon={CloseIcon} width={14} height={14} color={colors.background} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
            <Text style={styles.sizeLine}>{formatMegabytes(size)}</Text>
          </>
        ) : null}
        <PrimaryButton
          title={point ? 'Точка выбрана ✅' : 'Выбрать точку на карте'}
          onPress={() => navigation.navigate('SelectLocationScreen', { onSelectLocation: handleLocation })}
          style={styles.fullButton}
          testID="offer-point"
        />
        <View style={styles.termsRow}>
          <Checkbox
            checked={termsAccepted}
            onPress={() => setTermsAccepted((v) => !v)}
            label="Я ознакомился и принимаю правила размещения и политику конфиденциальности"
            styles={styles}
            scheme={scheme}
          />
          <Text style={styles.termsText}>
            Я ознакомился и принимаю{' '}
            <Text style={styles.link} onPress={() => navigation.navigate('TermsScreen')} accessibilityRole="link">
              правила размещения
            </Text>{' '}
            и{' '}
            <Text style={styles.link} onPress={() => navigation.navigate('PrivacyScreen')} accessibilityRole="link">
              политику конфиденциальности
            </Text>
          </Text>
        </View>
        <PrimaryButton
          title={publishing ? 'Публикация...' : 'Опубликовать'}
          onPress={() => void handleSubmit()}
          disabled={!enabled}
          testID="offer-publish"
        />
        {!complete ? <Text style={styles.hint}>{hintText(category)}</Text> : null}
      </ScrollView>
      {success ? (
        <View style={styles.modalLayer}>
          <ConfirmModal
            title="Отправлено на модерацию"
            message="Ваше объявление отправлено на проверку. Мы сообщим, когда оно будет опубликовано."
            confirmText="ОК"
            showCancel={false}
            onConfirm={() => {
              // Hides the dialog before going back, so it is not left open over the form during
              // the transition.
              setSuccess(false);
              navigation.goBack();
            }}
          />
        </View>
      ) : null}
    </ThemedScreen>
  );
}
