/*
 * Loads a text page by its slug and shows it as a title with selectable paragraphs. The reply
 * passes through `toPageText`, which reduces an unknown value to a `PageText` or null, and
 * `splitParagraphs` cuts the content. The screen has three states: loading, not found and page.
 * `PrivacyScreen` is the same component with a fixed slug.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getPage } from '../../api';
import { ThemedScreen } from '../../components';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * An empty title means there is none to draw; `paragraphs` may be empty or contain empty strings.
 */
export type PageText = { title: string; paragraphs: string[] };

/** Every run of line feeds starts a paragraph; each piece is trimmed, empty pieces stay. */
export function splitParagraphs(content: string): string[] {
  // Trimming also removes the carriage return left by Windows line ends: 'a\r\nb' splits into
  // 'a\r' and 'b' and becomes ['a', 'b'].
  return content.split(/\n+/).map((piece) => piece.trim());
}

/**
 * What a page reply can show. The server's record is outside input: a field that is not text is
 * left out, and a record with neither text counts as no page.
 */
export function toPageText(page: unknown): PageText | null {
  if (typeof page !== 'object' || page === null) return null;
  const { title, content } = page as { title?: unknown; content?: unknown };
  const hasTitle = typeof title === 'string';
  const hasContent = typeof content === 'string';
  if (!hasTitle && !hasContent) return null;
  return { title: hasTitle ? title : '', paragraphs: hasContent ? splitParagraphs(content) : [] };
}

export function createPrivacyScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    loading: { marginTop: spacing.xl },
    content: { padding: spacing.l, paddingBottom: spacing.xxl, gap: spacing.s },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary, textAlign: 'center', marginBottom: spacing.m },
    paragraph: { ...textStyles.body, color: colors.textPrimary },
    notFound: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xl },
  });
}

/** A server-held text page, shown as plain text. */
export function InfoPageScreen({ slug }: { slug: string }) {
  const scheme = useScheme();
  const styles = useMemo(() => createPrivacyScreenStyles(scheme), [scheme]);
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState<PageText | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, so a reply that arrives after unmounting or after a
    // change of slug is dropped instead of overwriting the state.
    let alive = true;
    // A rejected request is turned into null, so it ends in the not-found line rather than an
    // endless spinner.
    getPage(slug)
      .then(toPageText, () => null)
      .then((received: PageText | null) => {
        if (!alive) return;
        setPage(received);
        setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [slug]);

  let body;
  // Loading is tested first because `page` is null both before the reply and after a failed one.
  if (loading) {
    body = <ActivityIndicator size="large" color={getColors(scheme).primary} style={styles.loading} testID="page-loading" />;
  } else if (page === null) {
    body = (
      <Text style={styles.notFound} testID="page-not-found">
        🚫 Страница не найдена
      </Text>
    );
  } else {
    // Paragraphs can repeat or be empty, so their index serves as the key; the list is replaced as
    // a whole, never reordered.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="page-content">
        {page.title !== '' ? (
          <Text style={styles.title} accessibilityRole="header" testID="page-title">
            {page.title}
          </Text>
        ) : null}
        <View>
          {page.paragraphs.map((paragraph, index) => (
            <Text key={index} selectable style={styles.paragraph} testID={`page-paragraph-${index}`}>
              {paragraph}
            </Text>
          ))}
        </View>
      </ScrollView>
    );
  }
  return <ThemedScreen testID={`page-${slug}`}>{body}</ThemedScreen>;
}

export function PrivacyScreen() {
  return <InfoPageScreen slug="privacy" />;
}

export default PrivacyScreen;
