// The request list and detail against a scripted core: order, counts, dates and decisions.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { PlatformException } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { applyDetailRoute } from '../apply_detail/apply_detail_view';
import { formatDateTime, pendingText, verifyMsgOf } from './apply_item';
import { ApplyListLogic } from './apply_list_logic';
import { applyListRoute } from './apply_list_view';

AppLogger.enabled = false;
const overlays = recordOverlays();

interface Request {
  groupID: string;
  userID: string;
  nickname: string;
  reqTime?: number;
  handleResult?: number;
  ex?: string;
  gender?: number;
  zumetoNumber?: string;
}

let requests: Request[];
let refusing: string | undefined;
const channel = new RecordingChannel((method, args) => {
  if (method === 'getGroupApplicationListAsRecipient') return JSON.stringify(requests);
  if (method === 'acceptGroupApplication' || method === 'refuseGroupApplication') {
    if (refusing === args.userID) throw new PlatformException({ code: '1002', message: 'no' });
    const request = requests.find((r) => r.groupID === args.groupID && r.userID === args.userID);
    if (request) request.handleResult = method === 'acceptGroupApplication' ? 1 : -1;
    return '';
  }
  return null;
});

const zone = process.env.TZ;
beforeAll(() => {
  Tovrin.useChannel(channel);
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

beforeEach(() => {
  refusing = undefined;
  channel.calls.length = 0;
  requests = [
    { groupID: 'g', userID: 'old', nickname: '老王', reqTime: 1_000, ex: '{"verifyMsg":"我是老王"}' },
    { groupID: 'other', userID: 'x', nickname: '别的群', reqTime: 9_000 },
    { groupID: 'g', userID: 'new', nickname: '小李', reqTime: 5_000, gender: 2, zumetoNumber: '10086' },
    { groupID: 'g', userID: 'done', nickname: '已办', reqTime: 3_000, handleResult: -1 },
  ];
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => <p>home</p> },
        { ...applyListRoute, transition: 'none' },
        { ...applyDetailRoute, transition: 'none' },
      ]}
      initialRoute="/home"
    />,
  );
});

afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
});

/** A tap, with what it starts let run within the act. */
const press = (element: HTMLElement) => act(() => Promise.resolve(void fireEvent.click(element)));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function openList(): Promise<ApplyListLogic> {
  act(() => void navigation.toNamed('/apply_list', { arguments: { groupID: 'g' } }));
  await settle();
  return di.find(ApplyListLogic);
}

const rowNames = () => screen.getAllByTestId('apply-list-item').map((row) => row.textContent?.slice(0, 2));

describe('the request list', () => {
  it('lists the group’s requests newest first and counts the pending ones', async () => {
    const logic = await openList();
    expect(logic.items.map((item) => [item.userID, item.status])).toEqual([
      ['new', 'pending'],
      ['done', 'rejected'],
      ['old', 'pending'],
    ]);
    expect(screen.getByText('待处理：2')).toBeTruthy();
  });

  it('shows "暂无申请" when the group has none, and keeps what it had when a reload fails', async () => {
    requests = [];
    const logic = await openList();
    expect(screen.getByText('暂无申请')).toBeTruthy();
    requests = [{ groupID: 'g', userID: 'a', nickname: 'A' }];
    await act(() => logic.fetchApplyList());
    expect(logic.items).toHaveLength(1);
    requests = [];
    await act(() => logic.fetchApplyList());
    expect(logic.items).toHaveLength(1);
  });

  it.each([
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('writes %d pending as "%s"', (count, text) => {
    expect(pendingText(count)).toBe(text);
  });

  it('approves from a row: the row is handled, the count lower; a refused approval stays pending', async () => {
    const logic = await openList();
    refusing = 'old';
    await press(screen.getAllByRole('button', { name: '同意' })[1]);
    await settle();
    expect(overlays.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['错误', '同意申请失败: PlatformException(1002, no, null)'],
      ['', ''],
    ]);
    expect(logic.items[2].status).toBe('pending');
    refusing = undefined;
    await press(screen.getAllByRole('button', { name: '同意' })[0]);
    await settle();
    expect([logic.items[0].status, logic.pendingCount]).toEqual(['approved', 1]);
    expect(screen.getByText('待处理：1')).toBeTruthy();
  });
});

describe('dates and messages', () => {
  const now = new Date(Date.UTC(2026, 5, 1));
  it.each([
    ['this year', Date.UTC(2026, 2, 5, 1, 7), '03-05 09:07'],
    ['the year before', Date.UTC(2025, 11, 31, 15, 59), '2025-12-31 23:59'],
  ])('a request of %s (%d) reads %s', (_case, millis, text) => {
    expect(formatDateTime(millis, now)).toBe(text);
  });

  it.each([
    ['{"verifyMsg":"你好"}', '你好'],
    ['{}', ''],
    ['not json', ''],
    ['[1]', ''],
    ['{"verifyMsg":3}', ''],
    [undefined, ''],
  ])('reads the message of %j as %j', (ex, message) => {
    expect(verifyMsgOf(ex)).toBe(message);
  });
});

describe('the request detail', () => {
  /** The detail page, drawn over the list. */
  const detail = () => within(screen.getAllByRole('main').at(-1)!.parentElement!);

  async function openDetail(name: string) {
    const logic = await openList();
    act(() => void fireEvent.click(screen.getByRole('button', { name: new RegExp(`${name} 申请加入`) })));
    await settle();
    return logic;
  }

  it('approves a pending request; back on the list its row is handled and the count one lower', async () => {
    const list = await openDetail('小李');
    expect(detail().getByText('申请详情')).toBeTruthy();
    expect(detail().getByText('Zumeto号：10086')).toBeTruthy();
    expect(detail().getByRole('img', { name: '女' })).toBeTruthy();
    expect(detail().getByText('无验证信息或输入为空')).toBeTruthy();
    await press(detail().getByRole('button', { name: '同意' }));
    await settle();
    expect(detail().getByText('已同意')).toBeTruthy();
    expect(detail().queryByRole('button', { name: '拒绝' })).toBeNull();
    act(() => navigation.back());
    await settle();
    expect([list.items[0].status, list.pendingCount]).toEqual(['approved', 1]);
    expect(rowNames()).toEqual(['小李', '已办', '老王']);
  });

  it('refuses after asking; a failed refusal changes nothing', async () => {
    const list = await openDetail('老王');
    expect(detail().getByText('我是老王')).toBeTruthy();
    refusing = 'old';
    overlays.answers.push('confirm');
    await press(detail().getByRole('button', { name: '拒绝' }));
    await settle();
    expect(overlays.dialogs.map((d) => [d.title, d.desc])).toEqual([['拒绝申请', '确定要拒绝吗？']]);
    expect([detail().queryByText('已拒绝'), list.items[2].status]).toEqual([null, 'pending']);
    refusing = undefined;
    await press(detail().getByRole('button', { name: '拒绝' }));
    await settle();
    expect(detail().getByText('已拒绝')).toBeTruthy();
    expect(list.items[2].status).toBe('rejected');
  });

  it('shows a handled request with its outcome and no buttons', async () => {
    await openDetail('已办');
    expect(detail().getByText('已拒绝')).toBeTruthy();
    expect(detail().queryByRole('button', { name: '同意' })).toBeNull();
  });
});
