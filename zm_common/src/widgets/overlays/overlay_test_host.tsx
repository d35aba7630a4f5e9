import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { navigation, navigatorStore, type RouteDef } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { translations } from '@platform/translations/translations';
import { TranslationService } from '../../res/translation_service';
import { AppToast } from './app_toast';

// Test-only: the root navigator with two plain pages, for views that open dialogs, sheets and toasts.

const routes: RouteDef[] = [
  { name: '/home', page: () => <p>home page</p>, transition: 'none' },
  { name: '/next', page: () => <p>next page</p>, transition: 'none' },
];

export function mountOverlayHost(): void {
  TranslationService.install(1);
  render(<NavigatorHost routes={routes} initialRoute="/home" />);
}

export function unmountOverlayHost(): void {
  AppToast.removeNow();
  cleanup();
  navigation.reset();
  translations.reset();
}

/** Runs a call that changes the navigator inside act and hands back what it returned. */
export function nav<R>(run: () => R): R {
  let result!: R;
  act(() => {
    result = run();
  });
  return result;
}

/** Lets timers run for the given time, with React's updates applied. */
export async function elapse(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Layers on the root stack above the first route: routes, dialogs and sheets still open. */
export function openLayers(): string[] {
  return navigatorStore
    .getSnapshot()
    .layers.filter((layer) => layer.phase === 'entering' || layer.phase === 'shown')
    .map((layer) => (layer.type === 'route' ? layer.info.name : layer.kind))
    .slice(1);
}
