import { di } from '@platform/di/di';
import { bindAppShell } from './app_shell_binding';
import { AppController } from './controller/app_controller';
import { CacheController } from './controller/cache_controller';
import { DownloadController } from './controller/download_controller';
import { GroupMemberController } from './controller/group_member_controller';
import { IMController } from './controller/im_controller';
import { QvFriendController } from './controller/qv_friend_controller';
import { QvUserInfoController } from './controller/qv_user_info_controller';

const appWide = { permanent: true } as const;

/**
 * Registers the app-wide controllers, in an order later code relies on: each starts as it is
 * registered, and the IM session finds the `AppController` that the root view registered first.
 * `screenControllers` makes the controllers of screens that stand for the whole run; the start hands
 * them in, so that nothing app-wide imports a screen.
 */
export function InitBinding(screenControllers: readonly (() => object)[] = []): void {
  bindAppShell();
  bindImSession(screenControllers);
}

/** The IM session's controllers, after those of `bindAppShell`. */
export function bindImSession(screenControllers: readonly (() => object)[] = []): void {
  di.put(new IMController(), appWide);
  di.put(new CacheController(), appWide);
  di.put(new DownloadController(), appWide);
  di.put(new GroupMemberController(), appWide);
  di.put(new QvFriendController(), appWide);
  di.put(new QvUserInfoController(), appWide);
  for (const make of screenControllers) di.put(make(), appWide);
  if (!di.isRegistered(AppController)) di.put(new AppController(), appWide);
}
