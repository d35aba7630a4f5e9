import { Permission } from '@platform/permissions/permissions';
import { PermissionQueue } from './permission_queue';
import {
  processPermissionRequest,
  showPermissionDeniedDialog,
  type OnGranted,
  type PermissionContext,
} from '../widgets/permission/permission_request';

/** Runtime permission requests with an explanatory card, one at a time. */
export class Permissions {
  private constructor() {}

  /** Queues the request and returns at once; the outcome shows only through `onGranted`. */
  static requestPermission(
    context: PermissionContext | undefined,
    onGranted: OnGranted | undefined,
    permission: Permission,
    name: string,
    purpose: string,
  ): void {
    PermissionQueue.instance.addRequest(context, onGranted, permission, name, purpose);
  }

  static camera(context: PermissionContext | undefined, onGranted?: OnGranted): void {
    Permissions.requestPermission(
      context,
      onGranted,
      Permission.camera,
      '相机',
      '使用相机拍摄照片、视频或扫一扫',
    );
  }

  static storage(context: PermissionContext | undefined, onGranted?: OnGranted): void {
    Permissions.requestPermission(
      context,
      onGranted,
      Permission.storage,
      '存储',
      '访问存储中的照片、视频、文件等资源',
    );
  }

  static microphone(context: PermissionContext | undefined, onGranted?: OnGranted): void {
    Permissions.requestPermission(context, onGranted, Permission.microphone, '麦克风', '录制音频');
  }

  /**
   * Whether the user was sent to the system settings for the photo library. A page has neither such a
   * permission nor such a page to open: always false, and nothing is shown.
   */
  static checkStorage(): Promise<boolean> {
    return Promise.resolve(false);
  }

  static readonly _processPermissionRequest = processPermissionRequest;
  static readonly _showPermissionDeniedDialog = showPermissionDeniedDialog;
}

export type { OnGranted, PermissionContext } from '../widgets/permission/permission_request';
export {
  PermissionContextProvider,
  type PermissionContextHolder,
} from '../widgets/permission/permission_context_provider';
