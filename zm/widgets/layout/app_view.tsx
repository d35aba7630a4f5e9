import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { di } from '@platform/di/di';
import { appLifecycle } from '@platform/lifecycle/lifecycle';
import { screen } from '@platform/screen/screen';
import { AppController } from '../../core/controller/app_controller';

export interface AppViewProps {
  /** Builds the root app in the given locale (none before the translation system has one). */
  builder: (locale: string | undefined) => ReactNode;
}

/**
 * The root view. It registers the `AppController` before anything else exists, reports the app going
 * to the background and coming back, and builds the root app again when the screen size changes.
 */
export function AppView({ builder }: AppViewProps) {
  const [app] = useState(() =>
    di.isRegistered(AppController)
      ? di.find(AppController)
      : di.put(new AppController(), { permanent: true }),
  );
  useEffect(() => appLifecycle.subscribe((state) => void app.runningBackground(state === 'paused')), [app]);
  useSyncExternalStore(
    (listener) => screen.subscribe(listener),
    () => screen.factors,
  );
  return <>{builder(app.getLocale())}</>;
}
