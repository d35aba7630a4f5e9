/*
 * Checks how often a user who has refused notifications for good is bothered when the privacy
 * agreement arrives several times. A fake permission backend keeps `status` and counts `prompts`,
 * both shared with the test body, while the overlay host shows the real dialog. Each case sets
 * `status`, starts a controller, sends three agreements and compares prompts and dialogs.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Permission, type PermissionStatus, permissions } from '@platform/permissions/permissions';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import {
  elapse,
  mountOverlayHost,
  nav,
  unmountOverlayHost,
} from '@zm_common/src/widgets/overlays/overlay_test_host';
import { PermissionController } from './permission_controller';

AppLogger.enabled = false;

/**
 * Set by each case before the controller starts; the fake backend then changes it as a browser
 * would.
 */
let status: PermissionStatus;
let prompts: number;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  mountOverlayHost();
  prompts = 0;
  restore = permissions.use({
    status: () => Promise.resolve(status),
    // The browser's prompt, refused for good.
    request: (permission) => {
      // Once refused for good, asking again returns the status without another prompt.
      if (permission === Permission.notification && status !== 'permanentlyDenied') {
        prompts++;
        status = 'permanentlyDenied';
      }
      return Promise.resolve(status);
    },
  });
});

afterEach(() => {
  restore();
  unmountOverlayHost();
  vi.useRealTimers();
});

function started() {
  const agreed = new Subject<boolean>();
  const controller = new PermissionController(agreed);
  controller.onInit();
  controller.permissionContext = appPermissionContext;
  return { agreed, controller };
}

const refusedDialog = () => screen.queryByText('您已拒绝通知权限。', { exact: false });

/** One privacy-agreed event, as each captcha retry sends; the refused dialog is left as a user would. */
async function agree(agreed: Subject<boolean>): Promise<number> {
  // The handler is asynchronous, so the timers are run for 0 ms before looking for the dialog, and
  // for a second afterwards to let it go.
  nav(() => agreed.next(true));
  await elapse(0);
  const shown = refusedDialog() === null ? 0 : 1;
  if (shown) nav(() => fireEvent.click(screen.getByText('知道了')));
  await elapse(1000);
  return shown;
}

describe('the notification permission on privacy-agreed events', () => {
  // With `denied`, the first event prompts once and shows no dialog; with `permanentlyDenied`, it
  // shows the dialog without a prompt. Later events do neither.
  it.each<[string, PermissionStatus, number, number[]]>([
    ['refused for good at the first prompt', 'denied', 1, [0, 0, 0]],
    ['refused for good before this start', 'permanentlyDenied', 0, [1, 0, 0]],
  ])('%s: the refused dialog opens at most once per start', async (_name, before, prompted, dialogs) => {
    status = before;
    const { agreed, controller } = started();
    const shown = [await agree(agreed), await agree(agreed), await agree(agreed)];
    expect([prompts, shown]).toEqual([prompted, dialogs]);
    controller.onClose();
  });
});
