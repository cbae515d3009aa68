import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import { KIT_GALLERY } from './src/config';
import { AppRoot } from './src/navigation/AppRoot';

// Test builds can open the component gallery at /__kit. The build-time test leaves its import out of
// normal builds, whose screen areas would otherwise share its modules in the chunk loaded at start.
const KitGallery =
  process.env.EXPO_PUBLIC_KIT_GALLERY === '1' ? lazy(() => import('./src/dev/KitGallery')) : () => null;

function wantsGallery(): boolean {
  return KIT_GALLERY && Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === '/__kit';
}

export default function App() {
  if (wantsGallery()) {
    return (
      <Suspense fallback={null}>
        <KitGallery />
      </Suspense>
    );
  }
  return <AppRoot />;
}
