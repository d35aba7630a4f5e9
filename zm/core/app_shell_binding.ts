import { Subject } from 'rxjs';
import { di } from '@platform/di/di';
import { PermissionController } from './controller/permission_controller';
import { PushController } from './controller/push_controller';
import { UmengController } from './controller/umeng_controller';

const appWide = { permanent: true } as const;

/**
 * The app-wide controllers the first screens need (the privacy consent and what follows it), before
 * the IM session's: these come with the start, the session's after the first screen.
 */
export function bindAppShell(): PermissionController {
  const permission = di.put(new PermissionController(new Subject<boolean>()), appWide);
  // Subscribed after the permission controller's own listener, so that one reacts first. Analytics
  // starts only on an agreement, never before one.
  permission.privacyAgreedSubject.subscribe((agreed) => {
    if (agreed && !di.isRegistered(UmengController)) di.put(new UmengController(), appWide);
    if (!di.isRegistered(PushController)) di.put(new PushController(), appWide);
  });
  return permission;
}
