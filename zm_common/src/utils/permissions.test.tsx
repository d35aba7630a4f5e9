/*
 * Drives Permissions and its queue through the drawn cards and dialogs, with fake timers and a
 * fake permission platform. The platform reads its status from statuses and parks each request in
 * asked, so a test decides when and how the browser answers. Log lines are collected in lines,
 * since failures inside the queue reach the caller in no other way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { di } from '@platform/di/di';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Permission, permissions, type PermissionStatus } from '@platform/permissions/permissions';
import { elapse, mountOverlayHost, nav, unmountOverlayHost } from '../widgets/overlays/overlay_test_host';
import { DialogQueueManager } from './dialog_queue_manager';
import { appPermissionContext } from '../widgets/permission/permission_request';
import { PermissionContextProvider, Permissions, type PermissionContext } from './permissions';

interface Asked {
  permission: number;
  answer: (status: PermissionStatus) => void;
  fail: (error: unknown) => void;
}

let statuses: Partial<Record<number, PermissionStatus>>;
let asked: Asked[];
let restore: () => void;
let lines: string[];
/**
 * Kept before any test replaces the sink, so that afterEach can put the original back.
 */
const sink = AppLogger.sink;

beforeEach(() => {
  vi.useFakeTimers();
  mountOverlayHost();
  statuses = {};
  asked = [];
  lines = [];
  AppLogger.sink = (line) => lines.push(line);
  restore = permissions.use({
    // A permission without an entry counts as denied, which still leads to a request.
    status: (permission) => Promise.resolve(statuses[permission] ?? 'denied'),
    request: (permission) =>
      new Promise((answer, fail) => {
        // Storing both settling functions keeps the promise open, and with it the card, until the
        // test answers.
        asked.push({ permission, answer, fail });
      }),
  });
});

afterEach(async () => {
  // The queue is one instance shared by all tests. The 1000 ms outlast its 500 ms pause, so a run
  // still waiting ends before the fake platform and timers are removed.
  await elapse(1000);
  restore();
  AppLogger.sink = sink;
  unmountOverlayHost();
  vi.useRealTimers();
  // The dialog manager is shared too, so a flag left set here would carry over into the next test.
  expect(DialogQueueManager.instance.isPermissionDialogShowing).toBe(false);
});

const cards = () => screen.queryAllByRole('alert');
const context = appPermissionContext;

/** Answers the request the browser is asking now, and lets the queue move on. */
async function answer(status: PermissionStatus) {
  // Answered requests stay in asked, so the last entry is the current one and the length counts
  // every request made so far.
  const current = asked.at(-1);
  if (!current) throw new Error('no request is up');
  current.answer(status);
  await elapse(0);
}

describe('Permissions', () => {
  it('shows the card with the name and purpose while the browser asks', async () => {
    nav(() => Permissions.camera(context));
    await elapse(0);
    expect(asked.map((a) => a.permission)).toEqual([Permission.camera]);
    const [card] = cards();
    // textContent joins the card's title and explanation without a gap. The name 相机 and the
    // purpose both come from Permissions.camera.
    expect(card.textContent).toBe(
      '请求相机权限为了使用相机拍摄照片、视频或扫一扫，我们需要获取相机权限。请允许我们访问您的相机。',
    );
    expect(card.closest('.zm-layer')?.querySelector('.zm-barrier')).not.toBeNull();
    expect(DialogQueueManager.instance.isPermissionDialogShowing).toBe(true);
    await answer('denied');
    expect(cards()).toHaveLength(0);
  });

  it('handles two requests one at a time, 500 ms apart, each callback once for its own', async () => {
    const camera = vi.fn();
    const microphone = vi.fn();
    nav(() => Permissions.camera(context, camera));
    nav(() => Permissions.microphone(context, microphone));
    await elapse(0);
    // The microphone request is already queued but must not reach the platform while the camera
    // one is open.
    expect(asked.map((a) => a.permission)).toEqual([Permission.camera]);

    await answer('granted');
    expect(camera).toHaveBeenCalledOnce();
    expect(cards()).toHaveLength(0);
    // At 499 ms still one request has been made; one more millisecond completes permissionGapMs =
    // 500 and the second is asked.
    await elapse(499);
    expect(asked).toHaveLength(1);
    await elapse(1);
    expect(asked.map((a) => a.permission)).toEqual([Permission.camera, Permission.microphone]);
    expect(cards()[0].textContent).toContain('请求麦克风权限');

    await answer('granted');
    expect(microphone).toHaveBeenCalledOnce();
    expect(camera).toHaveBeenCalledOnce();
  });

  it('still asks when the permission is already granted, and runs the callback', async () => {
    // A granted status must not shortcut the request: the card appears and the callback waits for
    // the answer.
    statuses[Permission.storage] = 'granted';
    const granted = vi.fn();
    nav(() => Permissions.storage(context, granted));
    await elapse(0);
    expect(cards()[0].textContent).toContain('请求存储权限');
    await answer('granted');
    expect(granted).toHaveBeenCalledOnce();
  });

  it('shows the denied dialog instead of asking when the browser will not ask again', async () => {
    // This status leads to the denied dialog, so asked stays empty and the callback is never run.
    statuses[Permission.camera] = 'permanentlyDenied';
    const granted = vi.fn();
    nav(() => Permissions.camera(context, granted));
    await elapse(0);
    expect(asked).toHaveLength(0);
    expect(screen.getByText('权限请求')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '权限请求' }).textContent).toContain('您已拒绝相机权限。');
    expect(DialogQueueManager.instance.isPermissionDialogShowing).toBe(true);

    // A tap on the barrier must leave the dialog up; only its button closes it and clears the
    // showing flag.
    nav(() => fireEvent.click(document.querySelector('.zm-dialog .zm-barrier') as Element));
    expect(screen.getByText('权限请求')).toBeTruthy();
    nav(() => fireEvent.click(screen.getByText('知道了')));
    await elapse(0);
    expect(DialogQueueManager.instance.isPermissionDialogShowing).toBe(false);
    expect(granted).not.toHaveBeenCalled();
  });

  it('drops an ordinary dialog offered while the card is up', async () => {
    nav(() => Permissions.microphone(context));
    await elapse(0);
    const show = vi.fn(() => Promise.resolve('shown'));
    // The promise resolves to undefined at once, without a call to show. The check after the
    // answer proves that the dialog was dropped and not kept for later.
    await expect(DialogQueueManager.instance.addDialog(show, 'complete_profile')).resolves.toBeUndefined();
    await answer('granted');
    expect(show).not.toHaveBeenCalled();
  });

  it('goes on after a failing callback, a failing request and a missing context, taking the card away', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('camera busy')));
    nav(() => Permissions.camera(context, failing));
    nav(() => Permissions.microphone(context));
    // Four requests go in together: a callback that rejects, a request that fails, one without a
    // context, and a normal one that proves the queue survived all three.
    nav(() => Permissions.storage(undefined));
    nav(() => Permissions.camera(context));
    await elapse(0);
    await answer('granted');
    expect(cards()).toHaveLength(0);

    await elapse(500);
    asked.at(-1)?.fail(new Error('no device'));
    await elapse(500);
    // The request without a context shows nothing and asks nothing.
    expect(asked).toHaveLength(2);
    // The request without a context used up a turn and is followed by a pause like the others, so
    // the second camera request comes up only now.
    await elapse(500);
    expect(asked.map((a) => a.permission)).toEqual([
      Permission.camera,
      Permission.microphone,
      Permission.camera,
    ]);
    await answer('denied');

    // Each failure is logged where it is caught, under its own prefix; the missing context is the
    // one that reaches the queue's own handler.
    const log = lines.join('\n');
    expect(log).toContain('处理权限请求结果错误: Error: camera busy');
    expect(log).toContain('权限请求错误: Error: no device');
    expect(log).toContain('权限请求处理错误: Error: no overlay can be reached from this context');
    expect(failing).toHaveBeenCalledOnce();
  });

  it('yields false for the storage settings check, showing nothing', async () => {
    await expect(Permissions.checkStorage()).resolves.toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('PermissionContextProvider', () => {
  // The class serves as the key: the holder is registered under it and the provider is given the
  // same class to look it up.
  class PermissionHolder {
    permissionContext: PermissionContext | undefined = undefined;
  }

  // Without the reset the holder put by the first test would still be registered in the second,
  // which expects none.
  afterEach(() => di.reset());

  it('shows its child and hands the registered controller the app context once drawn', async () => {
    const holder = di.put(new PermissionHolder());
    render(
      <PermissionContextProvider controller={PermissionHolder}>
        <p>app</p>
      </PermissionContextProvider>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    // The context is handed over only after drawing, so the test lets 20 ms pass before it looks.
    await elapse(20);
    expect(holder.permissionContext).toBe(appPermissionContext);
  });

  it('does nothing while no controller is registered', async () => {
    render(
      <PermissionContextProvider controller={PermissionHolder}>
        <p>app</p>
      </PermissionContextProvider>,
    );
    await elapse(20);
    // The provider must not create or register a controller by itself.
    expect(di.isRegistered(PermissionHolder)).toBe(false);
  });
});
