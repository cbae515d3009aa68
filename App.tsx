import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import { KIT_GALLERY } from './src/config';
import { AppRoot } from './src/navigation/AppRoot';

// Test builds can open the component gallery at /__kit; it never enters a normal bundle's start path.
const KitGallery = lazy(() => import('./src/dev/KitGallery'));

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
