import { lazy, Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getColors, useScheme } from '../../theme';

// Shown once per device, so the overlay, its slides and drawings stay out of the start bundle.
const OnboardingChunk = lazy(() => import('./OnboardingModal').then((m) => ({ default: m.OnboardingModal })));

/** Covers the app in the overlay's colour while its chunk loads, so nothing flashes beneath. */
function OnboardingCover() {
  const scheme = useScheme();
  const style = useMemo(
    () => [StyleSheet.absoluteFill, { backgroundColor: getColors(scheme).background, zIndex: 100, elevation: 100 }],
    [scheme],
  );
  return <View style={style} testID="onboarding-loading" />;
}

export function LazyOnboardingModal(props: { onSkip: () => void }) {
  return (
    <Suspense fallback={<OnboardingCover />}>
      <OnboardingChunk {...props} />
    </Suspense>
  );
}
