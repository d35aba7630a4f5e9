/*
 * Drives the suggestions controller without a UI and checks the pages it asks for, the groups it
 * joins and the chats it opens. The group manager and the loading view are mocked for the whole
 * run, while the tests about pages also replace the suggestions request. The mocks share one
 * `core` object that says which groups are joined already and records new joins, and `chats`
 * records calls of the callback given to the controller. A new controller is started before each
 * test and closed after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Apis } from '@zm_common/src/apis';
import {
  ApiModelHomeRecommendEntity,
  ApiModelHomeRecommendGroups,
} from '@zm_common/src/models/api_model_home_recommend_entity';
import { HomeRecommendLogic } from './home_recommend_logic';

/**
 * `vi.mock` calls are lifted above the imports; `vi.hoisted` lifts `core` with them, so it exists
 * before the mocked modules are built.
 */
const core = vi.hoisted(() => ({ joined: [] as string[], joins: [] as string[] }));
vi.mock('@tovrin/tovrin', () => ({
  Tovrin: {
    iMManager: {
      groupManager: {
        // Reads `core.joined` at call time, so a test can still set it after the controller has
        // been created.
        getJoinedGroupList: () => Promise.resolve(core.joined.map((groupID) => ({ groupID }))),
        joinGroup: ({ groupID }: { groupID: string }) => (core.joins.push(groupID), Promise.resolve()),
      },
    },
  },
}));
vi.mock('@zm_common/src/widgets/overlays/loading_view', () => ({
  LoadingView: { singleton: { wrap: <T>(job: () => Promise<T>) => job() } },
}));

const item = (groupID: string, fields: Partial<ApiModelHomeRecommendGroups> = {}) =>
  new ApiModelHomeRecommendGroups({ groupID, groupName: groupID, ...fields });
/**
 * Plain data as the request returns it, so the controller has to parse it; `item` builds finished
 * models instead.
 */
const page = (ids: string[], total: number) => ({ groups: ids.map((groupID) => ({ groupID })), total });

let logic: HomeRecommendLogic;
const chats: string[] = [];

beforeEach(() => {
  core.joined = [];
  core.joins = [];
  // Emptied in place, because the callback pushes into this same constant array.
  chats.length = 0;
  // Home opens the chats; here they are only counted.
  logic = new HomeRecommendLogic((groupID) => (chats.push(groupID), Promise.resolve()));
  // Subscribes to the join requests; without it a tap would go to a subject nobody listens to.
  logic.onInit();
});

afterEach(() => {
  logic.onClose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('shows the first page, marks what is joined, appends further pages and knows when there is no more', async () => {
  core.joined = ['b'];
  await logic.onInitData(new ApiModelHomeRecommendEntity({ groups: [item('a'), item('b')], total: 4 }));
  expect(logic.groups.map((group) => [group.groupID, group.isJoined])).toEqual([
    ['a', false],
    ['b', true],
  ]);
  expect(logic.noMore).toBe(false);
  const asked = vi
    .spyOn(Apis, 'getSuggestGroups')
    .mockImplementation((n) =>
      Promise.resolve(n === 2 ? page(['c'], 4) : n === 3 ? page(['d'], 4) : page(['a'], 4)),
    );
  await logic.onLoading();
  await logic.onLoading();
  // Page 1 was handed in, so it is not asked for. Page 2 makes 3 of 4 groups, page 3 makes 4 of 4
  // and ends the list.
  expect(asked.mock.calls.map(([n]) => n)).toEqual([2, 3]);
  expect(logic.groups.map((group) => group.groupID)).toEqual(['a', 'b', 'c', 'd']);
  expect(logic.noMore).toBe(true);
  // A refresh starts again at page 1 and clears the footer's end.
  await logic.onRefresh();
  expect(logic.groups.map((group) => group.groupID)).toEqual(['a']);
  expect(logic.noMore).toBe(false);
});

it('a failed page is not counted: the footer fails, and its retry asks for that page again', async () => {
  await logic.onInitData(new ApiModelHomeRecommendEntity({ groups: [item('a')], total: 3 }));
  const asked = vi
    .spyOn(Apis, 'getSuggestGroups')
    .mockRejectedValueOnce(new Error('down'))
    .mockImplementation((n) => Promise.resolve(n === 2 ? page(['b'], 3) : page(['c'], 3)));
  await expect(logic.onLoading()).rejects.toThrow('down');
  await logic.onLoading();
  expect(asked.mock.calls.map(([n]) => n)).toEqual([2, 2]);
  expect(logic.groups.map((group) => group.groupID)).toEqual(['a', 'b']);
  // A failed refresh keeps what is shown, and the next page is still the second.
  asked.mockRejectedValueOnce(new Error('down'));
  // Resolves in spite of the rejection, since `onRefresh` swallows it, and leaves the page number
  // at 1.
  await logic.onRefresh();
  await logic.onLoading();
  expect(asked.mock.calls.map(([n]) => n)).toEqual([2, 2, 1, 2]);
});

it('joins each suggestion once for quick taps, two suggestions both; a closed one and a joined one join nothing', async () => {
  vi.useFakeTimers();
  const [a, b] = [item('a'), item('b')];
  void logic.onJoinGroup(a);
  void logic.onJoinGroup(a);
  void logic.onJoinGroup(b);
  void logic.onJoinGroup(item('closed', { needVerification: 8 }));
  // Longer than the 500 ms debounce; the async form also lets the promises behind the join settle.
  await vi.advanceTimersByTimeAsync(600);
  expect(core.joins.sort()).toEqual(['a', 'b']);
  expect(chats.sort()).toEqual(['a', 'b']);
  expect([a.isJoined, b.isJoined]).toEqual([true, true]);
  // Joined already: straight to the chat.
  void logic.onJoinGroup(a);
  // Gives a wrongly queued join the time to fire, so the unchanged count of 2 means something.
  await vi.advanceTimersByTimeAsync(600);
  expect(core.joins).toHaveLength(2);
  expect(chats).toHaveLength(3);
});
