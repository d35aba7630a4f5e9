import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { overlay } from '@platform/navigation/overlay';
import { permissions, type Permission } from '@platform/permissions/permissions';
import { CloseRouteProvider } from '../overlays/overlay_route';
import { PermissionCard } from './permission_card';
import { PermissionDeniedDialog } from './permission_denied_dialog';
import { DialogQueueManager } from '../../utils/dialog_queue_manager';

/** Where the card and the dialog of a permission request are shown: the app's overlay host. */
export interface PermissionContext {
  showOverlay: typeof overlay.show;
}

/** The context of the app's root, which `PermissionContextProvider` hands out. */
export const appPermissionContext: PermissionContext = {
  showOverlay: (render, options) => overlay.show(render, options),
};

/** Run when a request ends with the permission granted. */
export type OnGranted = () => unknown;

export interface _PermissionRequest {
  /** Without one, nothing can be shown and the request is dropped. */
  readonly context: PermissionContext | undefined;
  readonly onGranted: OnGranted | undefined;
  readonly permission: Permission;
  /** As shown to the user, e.g. "相机". */
  readonly name: string;
  readonly purpose: string;
}

export const log = (text: string, ...details: unknown[]) => AppLogger.print('Permissions', text, ...details);

function reachable(context: PermissionContext | undefined): PermissionContext {
  if (!context) throw new Error('no overlay can be reached from this context');
  return context;
}

/** Shows the denied dialog; completes when the user has left it. */
export async function showPermissionDeniedDialog(
  context: PermissionContext | undefined,
  name: string,
): Promise<void> {
  const handle = reachable(context).showOverlay(
    (dialog) => (
      <CloseRouteProvider close={dialog.close}>
        <PermissionDeniedDialog name={name} />
      </CloseRouteProvider>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  await handle.result;
}

/** Lays the explanatory card over the whole app, on a dim layer that takes every tap. */
function insertCard(context: PermissionContext | undefined, name: string, purpose: string): OverlayHandle {
  // A floating layer: it blocks touches but takes no part in back.
  return reachable(context).showOverlay(() => <PermissionCard name={name} purpose={purpose} />, {
    kind: 'loading',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
}

function runOnGranted(onGranted: OnGranted): void {
  const failed = (error: unknown) => log('处理权限请求结果错误:', error);
  try {
    const result = onGranted();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Handles one request: the denied dialog, or the card over the browser's own prompt. */
export async function processPermissionRequest(request: _PermissionRequest): Promise<void> {
  const { context, onGranted, permission, name, purpose } = request;
  const queue = DialogQueueManager.instance;
  const status = await permissions.status(permission);
  if (status === 'permanentlyDenied') {
    await queue.addDialog(() => showPermissionDeniedDialog(context, name), `permission_denied_${name}`, {
      isPermissionDialog: true,
    });
    return;
  }
  queue.setPermissionDialogState(true);
  let card: OverlayHandle | undefined;
  try {
    card = insertCard(context, name, purpose);
    let answer;
    try {
      answer = await permissions.request(permission);
    } catch (error) {
      log('权限请求错误:', error);
      log('处理权限请求结果错误:', error);
      return;
    }
    if (answer === 'granted' && onGranted) runOnGranted(onGranted);
  } finally {
    card?.close();
    queue.setPermissionDialogState(false);
  }
}
