import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { deletePage, getPageResult, upsertPage } from '../../api';
import { PrimaryButton, ThemedScreen, ThemedTextInput } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

export const PAGE_CHOICES = [
  { slug: 'privacy', label: 'Политика конфиденциальности' },
  { slug: 'terms', label: 'Пользовательское соглашение' },
  { slug: 'about', label: 'О проекте' },
] as const;

type Slug = (typeof PAGE_CHOICES)[number]['slug'];
type LoadState = 'loading' | 'ready' | 'failed';

export function createAdminPageEditorScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    scroll: { backgroundColor: colors.background },
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.s },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary, textAlign: 'center' },
    choices: { gap: spacing.xs },
    choice: { backgroundColor: colors.surface },
    choiceSelected: { backgroundColor: colors.primary },
    choiceText: { color: colors.textPrimary },
    content_: { minHeight: 240, textAlignVertical: 'top' },
    delete: { backgroundColor: colors.error },
  });
}

export function AdminPageEditorScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createAdminPageEditorScreenStyles(scheme), [scheme]);
  const [slug, setSlug] = useState<Slug>('privacy');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [loadState, setLoadState] = useState<LoadState>('loading');
  // The slug whose answer may still fill the fields; any other answer arrived too late.
  const wanted = useRef<{ slug: Slug; seq: number }>({ slug: 'privacy', seq: 0 });
  const mounted = useRef(true);

  const loadPage = useCallback(async (target: Slug) => {
    const mine = { slug: target, seq: wanted.current.seq + 1 };
    wanted.current = mine;
    const result = await getPageResult(target);
    if (!mounted.current || wanted.current !== mine) return;
    if (result.kind === 'failed') {
      setTitle('');
      setContent('');
      setLoadState('failed');
      showAlert('Ошибка', 'Не удалось загрузить страницу');
      return;
    }
    const page = result.kind === 'page' ? result.page : null;
    setTitle(typeof page?.title === 'string' ? page.title : '');
    setContent(typeof page?.content === 'string' ? page.content : '');
    setLoadState('ready');
  }, []);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    void Promise.resolve().then(() => (live ? loadPage('privacy') : undefined));
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [loadPage]);

  const select = (next: Slug) => {
    // The selected page loads again only after a failed load: unsaved text stays otherwise.
    if (next === slug && loadState !== 'failed') return;
    setSlug(next);
    setLoadState('loading');
    void loadPage(next);
  };

  const save = useBusyAction(async () => {
    if (title.trim() === '' || content.trim() === '') {
      showAlert('Ошибка', 'Заполните заголовок и текст');
      return;
    }
    const result = await upsertPage(slug, title, content);
    if (result.success) showAlert('✅ Успех', 'Страница сохранена');
    else showAlert('Ошибка', result.message ?? 'Ошибка сохранения страницы');
  });

  const handleDelete = () => {
    const target = slug;
    showAlert('Подтверждение', 'Удалить эту страницу?', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const result = await deletePage(target);
            if (result.success) {
              showAlert('🗑 Успех', 'Страница удалена');
              if (mounted.current && wanted.current.slug === target) {
                setTitle('');
                setContent('');
              }
            } else {
              showAlert('Ошибка', result.message ?? 'Ошибка удаления страницы');
            }
          })();
        },
      },
    ]);
  };

  return (
    <ThemedScreen testID="admin-page-editor">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          📝 Редактор страниц
        </Text>
        <View style={styles.choices}>
          {PAGE_CHOICES.map((choice) => (
            <PrimaryButton
              key={choice.slug}
              title={choice.label}
              style={[styles.choice, choice.slug === slug && styles.choiceSelected]}
              textStyle={styles.choiceText}
              onPress={() => select(choice.slug)}
              testID={`page-choice-${choice.slug}`}
            />
          ))}
        </View>
        <ThemedTextInput placeholder="Заголовок" accessibilityLabel="Заголовок" value={title} onChangeText={setTitle} />
        <ThemedTextInput
          placeholder="Текст"
          accessibilityLabel="Текст"
          multiline
          style={styles.content_}
          value={content}
          onChangeText={setContent}
        />
        <PrimaryButton
          title={save.busy ? 'Сохранение...' : '💾 Сохранить'}
          disabled={save.busy || loadState !== 'ready'}
          onPress={() => void save.run()}
          testID="page-save"
        />
        <PrimaryButton title="🗑 Удалить" style={styles.delete} onPress={handleDelete} testID="page-delete" />
      </ScrollView>
    </ThemedScreen>
  );
}

export default AdminPageEditorScreen;
