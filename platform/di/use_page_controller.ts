import { useEffect, useState } from 'react';
import { type ControllerClass, di } from './di';

/**
 * The controller of a page whose route has no binding, registered by type while the page stands:
 * made at the page's first draw (its `onInit` reads the route's arguments then), deleted and closed
 * when the page goes. A page opened again while the last one still slides out gets a controller of
 * its own, which replaces (and closes) the leaving page's: it must not take over one about to close.
 */
export function usePageController<T extends object>(cls: ControllerClass<T>, make: () => T): T {
  const [controller] = useState(() => di.put(make(), { replace: true }));
  useEffect(
    () => () => {
      if (di.isRegistered(cls) && di.find(cls) === controller) di.delete(cls);
    },
    [cls, controller],
  );
  return controller;
}
