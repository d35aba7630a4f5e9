import { type ComponentType, Suspense, lazy } from 'react';

/**
 * A route page loaded on first open, so that screens of later areas stay out of the start bundle.
 * The route shows its white background while the code arrives.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}
