/*
 * Checks the picture page, mounted in a navigator over a plain home page, and the helper that
 * saves a group's new avatar. The page cases open it through its route helper, act on it, then
 * read the DOM, the current route, the recorded server calls or the observable box holding the
 * group; the helper's cases call it directly. One recording channel serves the whole run, so its
 * call list and the refusal switch are reset before each case. Timers are faked before the
 * navigator mounts, so transitions and tap waits move only with elapse.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { assetUrl } from '../../utils/app_assets';
import { IMViews } from '../overlays/im_views';
import { elapse } from '../overlays/overlay_test_host';
import { changeGroupAvatar, transparentImagePageRoute } from './transparent_image_page';
import { openTransparentImagePage, type TransparentImageArgs } from './transparent_image_route';
import { doubleTapMs } from './zoom_viewer';

/**
 * Read by the channel's handler at call time, so a case can switch it on after the channel is
 * installed.
 */
let refuse = false;
const channel = new RecordingChannel((method) => {
  if (method === 'setGroupInfo' && refuse) throw new Error('refused');
  return null;
});
/**
 * Only the group payloads, in call order; an empty list means that nothing was sent to change a
 * group.
 */
const sentGroups = () =>
  channel.calls.filter((call) => call.method === 'setGroupInfo').map((call) => call.args.groupInfo);

/**
 * A new record for each call, so a case that compares identities or old field values shares
 * nothing with another.
 */
const group = () =>
  new GroupInfo({
    groupID: 'g1',
    groupName: '产品组',
    faceURL: '',
    groupNumber: '10001',
    linkName: 'product',
  });

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the channel and its array outlive the single case.
  channel.calls.length = 0;
  refuse = false;
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => <p>home page</p>, transition: 'none' },
        // As the app's route table opens it.
        { ...transparentImagePageRoute, transition: 'fade' },
      ]}
      initialRoute="/home"
    />,
  );
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on unmount belong to the
  // clock that made them.
  cleanup();
  navigation.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(args: TransparentImageArgs) {
  act(() => void openTransparentImagePage(args));
  await elapse(400);
}

const viewer = () => screen.getByTestId('zoom-viewer');
/**
 * Down and up at the same point with no clock step between, so it counts as a tap and not a drag.
 * Two calls in a row are a double tap, as no fake time passes between them.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: 100 });
};
/**
 * The label wins over the text, and no buttons gives an empty list instead of an error, so a
 * comparison with the whole list also proves that no other button is there.
 */
const buttonNames = () =>
  screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('TransparentImagePage', () => {
  it.each([
    ['a group', false, 'assets/images/group_defult_icon.svg'],
    ['a channel', true, 'assets/images/channel_defult_icon.svg'],
  ])('shows the placeholder of %s without a picture, and no spinner', async (_, isChannel, asset) => {
    await open({ url: '', groupInfo: observable.box(group(), { deep: false }), isChannel });
    expect(viewer().querySelector('img')?.getAttribute('src')).toBe(assetUrl(asset));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is a black page with only the back arrow for a person without a picture', async () => {
    await open({ url: '' });
    expect(viewer().querySelector('img')).toBeNull();
    expect(buttonNames()).toEqual(['返回']);
  });

  it('offers the own change in own-avatar mode and stays open', async () => {
    const onChangeSelf = vi.fn();
    await open({ url: '', isSelf: true, onChangeSelf });
    act(() => {
      fireEvent.click(screen.getByText('更换'));
    });
    expect(onChangeSelf).toHaveBeenCalledOnce();
    expect(navigation.current).toBe(transparentImagePageRoute.name);
  });

  it('closes on a tap only once the double-tap wait has passed', async () => {
    await open({ url: 'http://cdn.test/a.png' });
    act(() => tap(viewer()));
    // One millisecond short of the wait the page must still be open; the last one closes it.
    await elapse(doubleTapMs - 1);
    expect(navigation.current).toBe(transparentImagePageRoute.name);
    await elapse(1);
    expect(navigation.current).toBe('/home');
  });

  it('toggles the zoom on double taps and stays open', async () => {
    await open({ url: 'http://cdn.test/a.png' });
    const content = () => (viewer().firstElementChild as HTMLElement).style.transform;
    act(() => {
      tap(viewer());
      tap(viewer());
    });
    expect(content()).toContain('scale(1.5)');
    act(() => {
      tap(viewer());
      tap(viewer());
    });
    expect(content()).toBe('translate(0px, 0px) scale(1)');
    // Lets the full wait run out, to prove that neither double tap left a pending single tap that
    // would close the page.
    await elapse(doubleTapMs);
    expect(navigation.current).toBe(transparentImagePageRoute.name);
  });

  it('changes the group avatar through the photo sheet and closes once the server took it', async () => {
    let picked: ((path: string, url: string | undefined) => unknown) | undefined;
    vi.spyOn(IMViews, 'openPhotoSheet').mockImplementation((onData) => (picked = onData));
    const holder = observable.box(group(), { deep: false });
    await open({ url: '', groupInfo: holder, canChange: true });
    act(() => {
      fireEvent.click(screen.getByText('更换'));
    });

    // A pick without an uploaded URL must send nothing; the second call, with a URL, is the one
    // that saves and closes.
    await act(() => picked?.('/external/crop/a.png', undefined));
    expect(sentGroups()).toEqual([]);
    await act(() => picked?.('/external/crop/a.png', 'http://cdn.test/g.png'));
    await elapse(400);
    expect(sentGroups()).toHaveLength(1);
    expect(holder.get().faceURL).toBe('http://cdn.test/g.png');
    expect(navigation.current).toBe('/home');
  });
});

describe('changeGroupAvatar', () => {
  it('sends only the ID and the picture, then takes only the picture into the held record', async () => {
    const held = group();
    const holder = observable.box(held, { deep: false });
    await changeGroupAvatar(holder, 'http://cdn.test/g.png');
    // toEqual passes over keys that are undefined, so this proves that no other field carries a
    // value.
    expect(sentGroups()).toEqual([{ groupID: 'g1', faceURL: 'http://cdn.test/g.png' }]);
    // The box is given a new record instead of a changed old one: with deep off, only a replaced
    // reference notifies its observers.
    expect(holder.get()).not.toBe(held);
    expect(holder.get()).toMatchObject({
      groupName: '产品组',
      faceURL: 'http://cdn.test/g.png',
      groupNumber: '10001',
      linkName: 'product',
    });
    expect(held.faceURL).toBe('');
  });

  it('leaves the held record as it was when the server refuses', async () => {
    refuse = true;
    const held = group();
    const holder = observable.box(held, { deep: false });
    await expect(changeGroupAvatar(holder, 'http://cdn.test/g.png')).rejects.toThrow('refused');
    // Identity, not just equal fields: a refused save must not replace the record at all.
    expect(holder.get()).toBe(held);
    expect(held).toMatchObject({ faceURL: '', groupNumber: '10001', linkName: 'product' });
  });
});
