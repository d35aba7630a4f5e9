// @vitest-environment node
// The transfer page's controller against the stand-in (its IM core in this process, its IM API on
// loopback): the candidates, the question asked, and what a transfer changes there or leaves alone.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';
import { withTestWorld } from '../../../testing/test_world';
import { TransfersGroupBinding } from './transfers_group_binding';
import { TransfersGroupLogic, transfersGroupRoute } from './transfers_group_logic';

AppLogger.enabled = false;
const overlays = recordOverlays();

const world = withTestWorld({
  users: [
    { userID: 'own', nickname: 'Owner' },
    { userID: 'adm', nickname: 'Adam' },
    { userID: 'ann', nickname: 'Ann' },
    { userID: 'bob', nickname: 'Bob' },
  ],
  groups: ['team', 'spare'].map((groupID) => ({
    groupID,
    ownerUserID: 'own',
    adminUserIDs: ['adm'],
    memberUserIDs: ['ann', 'bob'],
  })),
});
const app = withSignedInApp(world, { as: 'own', per: 'test' });

beforeEach(() => {
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/group_profile_panel', page, transition: 'none' },
      { name: transfersGroupRoute, page, binding: TransfersGroupBinding, transition: 'none' },
    ],
    initialRoute: '/home',
  });
  void navigation.toNamed('/group_profile_panel');
});

afterEach(() => navigation.reset());

const ownerOf = (groupID: string) =>
  world.db.prepare('SELECT owner_user_id FROM groups WHERE group_id = ?').pluck().get(groupID);

async function open(groupID = 'team') {
  const [groupInfo] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
  const closed = navigation.toNamed<boolean>(transfersGroupRoute, { arguments: { groupInfo } });
  const logic = di.find(TransfersGroupLogic);
  await vi.waitFor(() => expect(logic.searchResults.length).toBeGreaterThan(0));
  return { logic, closed };
}

const shown = (logic: TransfersGroupLogic) => logic.searchResults.map((member) => member.userID);

describe('candidates', () => {
  it('are every member but the owner, found by nickname as typed, all again for an empty text', async () => {
    const { logic } = await open();
    expect(shown(logic)).toEqual(['adm', 'ann', 'bob']);
    logic.searchController.text = 'A';
    expect(shown(logic)).toEqual(['adm', 'ann']);
    logic.searchController.text = 'An';
    expect(shown(logic)).toEqual(['ann']);
    logic.searchController.text = 'A';
    expect(shown(logic)).toEqual(['adm', 'ann']);
    logic.searchController.text = 'a';
    expect(shown(logic)).toEqual(['adm']);
    logic.searchController.text = '';
    await vi.waitFor(() => expect(shown(logic)).toEqual(['adm', 'ann', 'bob']));
  });
});

describe('transfer', () => {
  it('asks with a leading space, hands the group over, tells the panel, and closes this page and the panel', async () => {
    const notifyTransferSuccess = vi.fn(() => Promise.resolve());
    di.lazyPut(
      GroupProfilePanelLogic,
      () => ({ notifyTransferSuccess }) as unknown as GroupProfilePanelLogic,
    );
    onTestFinished(() => void di.delete(GroupProfilePanelLogic, undefined, { force: true }));
    const { logic, closed } = await open('spare');
    await logic.confirmTransfer(logic.searchResults.find((member) => member.userID === 'ann')!);
    expect(overlays.dialogs).toEqual([
      {
        title: '转让',
        desc: ' Ann 将成为该群群主，确定后您将立即失去群主身份，且无法恢复。',
        cancelText: '取消',
        okText: '确定',
      },
    ]);
    await vi.waitFor(() => expect(ownerOf('spare')).toBe('ann'));
    expect(await closed).toBe(true);
    expect(navigation.current).toBe('/home');
    expect(notifyTransferSuccess).toHaveBeenCalledTimes(1);
  });

  it('does nothing for one’s own row, and nothing on a cancel', async () => {
    await app.signIn('adm');
    const { logic } = await open();
    await logic.confirmTransfer(logic.searchResults.find((member) => member.userID === 'adm')!);
    overlays.answer = () => 'cancel';
    await logic.confirmTransfer(logic.searchResults.find((member) => member.userID === 'bob')!);
    expect(overlays.dialogs).toHaveLength(1);
    expect([ownerOf('team'), navigation.current]).toEqual(['own', transfersGroupRoute]);
  });

  it('is refused by the server for someone who is not the owner: nothing shown, the page stays', async () => {
    await app.signIn('adm');
    const { logic } = await open();
    const bob = logic.searchResults.find((member) => member.userID === 'bob')!;
    expect(await logic.transferGroupOwnership(bob)).toBe(false);
    expect([ownerOf('team'), navigation.current, overlays.toasts]).toEqual(['own', transfersGroupRoute, []]);
  });
});
