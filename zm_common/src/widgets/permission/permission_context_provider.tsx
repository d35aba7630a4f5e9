import { useEffect, type ReactNode } from 'react';
import { di, type ControllerClass } from '@platform/di/di';
import { appPermissionContext, type PermissionContext } from './permission_request';

/** The app-wide controller that keeps the context for permission requests made away from any screen. */
export interface PermissionContextHolder {
  permissionContext: PermissionContext | undefined;
}

/**
 * Wraps the root app and hands the registered permission controller the context on which permission
 * overlays are shown, once the app is drawn; does nothing while none is registered.
 */
export function PermissionContextProvider({
  controller,
  children,
}: {
  controller: ControllerClass<PermissionContextHolder>;
  children: ReactNode;
}) {
  useEffect(() => {
    const handOver = () => {
      if (di.isRegistered(controller)) di.find(controller).permissionContext = appPermissionContext;
    };
    handOver();
    // The initial binding may register the controller during the first frame.
    const frame = requestAnimationFrame(handOver);
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return <>{children}</>;
}
