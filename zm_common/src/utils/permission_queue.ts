/*
 * Feeds permission requests to processPermissionRequest one at a time from a single shared queue.
 * addRequest appends and starts a run without waiting for it; the run either claims the processing
 * flag or leaves at once. The claiming run handles the first request, removes it, frees the flag
 * and, if requests remain, starts another run after the pause.
 */
import type { Permission } from '@platform/permissions/permissions';
import { AsyncLock } from './async_lock';
import {
  log,
  processPermissionRequest,
  type OnGranted,
  type PermissionContext,
  type _PermissionRequest,
} from '../widgets/permission/permission_request';

/** The pause between the end of one request and the start of the next. */
export const permissionGapMs = 500;

/** Runtime permission requests, handled one at a time in order of arrival. */
export class PermissionQueue {
  private static readonly _instance = PermissionQueue._internal();

  static get instance(): PermissionQueue {
    return PermissionQueue._instance;
  }

  private static _internal(): PermissionQueue {
    return new PermissionQueue();
  }

  /** The request being handled stays first until it is finished. */
  private readonly requests: _PermissionRequest[] = [];
  private processing = false;
  private readonly lock = new AsyncLock();

  private constructor() {}

  addRequest(
    context: PermissionContext | undefined,
    onGranted: OnGranted | undefined,
    permission: Permission,
    name: string,
    purpose: string,
  ): void {
    log(`添加权限请求到队列: ${name}`);
    this.requests.push({ context, onGranted, permission, name, purpose });
    void this._processQueue();
  }

  private async _processQueue(): Promise<void> {
    const mine = await this.lock.synchronized(() => {
      // Test and set happen in one locked step, so of two runs arriving together only one gets
      // true. The other's request stays in the array for a later run.
      if (this.processing || this.requests.length === 0) return false;
      this.processing = true;
      log(`开始处理权限请求队列，剩余请求数: ${this.requests.length}`);
      return true;
    });
    if (!mine) return;

    const request = this.requests[0];
    log(`处理${request.name}权限请求`);
    let failure: { error: unknown } | undefined;
    try {
      await processPermissionRequest(request);
    } catch (error) {
      // The error is held, not thrown, so the removal and the flag release below still happen;
      // otherwise processing would stay true and block later requests.
      failure = { error };
    }
    await this.lock.synchronized(() => {
      if (failure) log('权限请求处理错误:', failure.error);
      if (this.requests.length > 0) this.requests.shift();
    });
    const remaining = await this.lock.synchronized(() => {
      this.processing = false;
      log(`权限请求处理完成，剩余请求数: ${this.requests.length}`);
      return this.requests.length > 0;
    });
    if (remaining) {
      await new Promise((resolve) => setTimeout(resolve, permissionGapMs));
      void this._processQueue();
    }
  }
}
