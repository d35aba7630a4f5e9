// @vitest-environment node
// The test kit itself: the shared world's users, group and channel reach the signed-in app through the
// real core, and a peer's own session writes where the app reads.
import { expect, it, vi } from 'vitest';
import { Tovrin } from '@tovrin/tovrin';
import { sendText } from '../../e2e/support/im_writer';
import { withSignedInApp } from './signed_in_app';
import { sharedWorld, withTestWorld } from './test_world';

const world = withTestWorld(sharedWorld);
const app = withSignedInApp(world);

const joined = async () =>
  (await Tovrin.iMManager.groupManager.getJoinedGroupList())
    .map((group) => `${group.groupID}:${group.groupType}`)
    .sort();
const friends = async () =>
  (await Tovrin.iMManager.friendshipManager.getFriendList()).map((friend) => friend.userID).sort();

it('signs "me" in with the group and the channel and the friends of the world, and another user in on demand', async () => {
  expect(app.im.userInfo).toMatchObject({ userID: 'me', nickname: 'Me' });
  expect([await joined(), await friends()]).toEqual([
    ['news:6', 'team:2'],
    ['ann', 'bob'],
  ]);
  await app.signIn('cat');
  expect([app.userID, await joined(), await friends()]).toEqual(['cat', ['team:2'], []]);
  await app.signIn('me');
});

it('gives a peer a session of their own, whose message in the shared group reaches the app, and their own token on the app server', async () => {
  const ann = await world.client('ann');
  await sendText(ann, { groupID: 'team' }, 'hi team');
  await vi.waitFor(async () => {
    const team = (await Tovrin.iMManager.conversationManager.getAllConversationList()).find(
      (conversation) => conversation.groupID === 'team',
    );
    expect(team?.unreadCount).toBe(1);
  });
  // And as themselves on the app server.
  const reply = await world.app('ann', '/user/find/full', {
    userIDs: ['me'],
    pagination: { pageNumber: 1, showNumber: 20 },
  });
  expect(reply).toMatchObject({ errCode: 0, data: { users: [{ userID: 'me', nickname: 'Me' }] } });
});
