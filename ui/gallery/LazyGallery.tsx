import { lazy, Suspense } from 'react';

// The gallery is a chunk of its own, so the app's web bundle never carries it.
const Gallery = lazy(() => import('./Gallery').then((m) => ({ default: m.Gallery })));

export function LazyGallery() {
  return (
    <Suspense fallback={null}>
      <Gallery />
    </Suspense>
  );
}
