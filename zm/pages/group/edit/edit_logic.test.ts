// @vitest-environment node
// The group edit page against the stand-in core: the role it asks for itself, the editors it opens
// by role, and the group changes it follows.
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { IMController } from '../../../core/controller/im_controller';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { EditAttr } from '../edit_group_info/edit_attr';
import { EditBinding } from './edit_binding';
import { EditLogic, editGroupInfoFormRoute, groupEditRoute } from './edit_logic';

AppLogger.enabled = false;

const world = withTestWorld({
  users: [{ userID: 'own' }, { userID: 'adm' }, { userID: 'mem' }],
  groups: [
    { groupID: 'team', groupName: 'Team', ownerUserID: 'own', adminUserIDs: ['adm'], memberUserIDs: ['mem'] },
    { groupID: 'other', groupName: 'Other', ownerUserID: 'own' },
  ],
});
const app = withSignedInApp(world, { as: 'own', per: 'test' });

const opened: Record<string, unknown>[] = [];
beforeEach(() => {
  // Tests below rename this group and give it an introduction, so both are set back before each
  // test.
  world.db.prepare("UPDATE groups SET group_name = 'Team', introduction = '' WHERE group_id = 'team'").run();
  opened.length = 0;
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      {
        name: groupEditRoute,
        page,
        binding: () => void (EditBinding(), di.find(EditLogic)),
        transition: 'none',
      },
      {
        name: editGroupInfoFormRoute,
        page,
        transition: 'none',
        preventDuplicates: false,
        // Keeps a copy of the arguments from the moment the form opens. Name and introduction
        // share this route, so duplicates are allowed for the second form to open over the first.
        binding: () => void opened.push({ ...navigation.arguments }),
      },
    ],
    initialRoute: '/home',
  });
});
afterEach(() => navigation.reset());

/**
 * Opens the page as the given user and returns once the role query has been answered. Without a
 * record of its own a test gets the one fetched from the core.
 */
async function open(as: string, record?: GroupInfo): Promise<EditLogic> {
  if (as !== app.userID) await app.signIn(as);
  const [groupInfo] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: ['team'] });
  // Only watches the call, the core still answers it. It must be in place before the navigation,
  // because the logic asks for the role in onInit.
  const roles = vi.spyOn(Tovrin.iMManager.groupManager, 'getGroupMembersInfo');
  void navigation.toNamed(groupEditRoute, { arguments: { groupInfo: record ?? groupInfo } });
  const logic = di.find(EditLogic);
  // Waits first for the query to be sent and then for its answer; isOwnerOrAdmin is false until
  // then, and an early check would take an owner for a plain member.
  await vi.waitFor(() => expect(roles).toHaveBeenCalled());
  await roles.mock.results[0].value;
  roles.mockRestore();
  return logic;
}

describe('the role, asked of the core', () => {
  it.each([
    ['own', true],
    ['adm', true],
    ['mem', false],
  ])('%s may edit: %s', async (as, manages) => {
    const logic = await open(as);
    expect(logic.isOwnerOrAdmin).toBe(manages);
    // For a plain member both calls return early and no form opens. For the owner and the admin
    // the forms open in this order, with the limits 20 and 500.
    logic.updateGroupName();
    logic.updateIntroduction();
    const limits = opened.map((args) => [
      args.editAttr,
      args.maxLength,
      (args.groupInfo as GroupInfo).groupID,
    ]);
    expect(limits).toEqual(
      manages
        ? [
            [EditAttr.groupName, 20, 'team'],
            [EditAttr.introduce, 500, 'team'],
          ]
        : [],
    );
  });
});

describe('the group’s changes', () => {
  it('applies a change made before it opened at once, into the opener’s own record', async () => {
    await Tovrin.iMManager.groupManager.setGroupInfo({
      groupInfo: new GroupInfo({ groupID: 'team', groupName: 'Renamed', introduction: 'Now with words' }),
    });
    // The change must be announced before the page opens, so that the logic can learn of it only
    // from the event the subject repeats to a new subscriber.
    await changeArrived('Renamed');
    // Still holds the old name. That it reads Renamed after the opening shows that the logic
    // patches the object it was given and not a copy.
    const record = new GroupInfo({ groupID: 'team', groupName: 'Team' });
    const logic = await open('own', record);
    expect([logic.state.groupInfo, record.groupName, logic.introduction]).toEqual([
      record,
      'Renamed',
      'Now with words',
    ]);
  });

  it('leaves the page as it was on another group’s change', async () => {
    const logic = await open('own');
    await Tovrin.iMManager.groupManager.setGroupInfo({
      groupInfo: new GroupInfo({ groupID: 'other', groupName: 'Elsewhere' }),
    });
    // Without this wait the unchanged name would prove nothing, as the event might still be on its
    // way.
    await changeArrived('Elsewhere');
    expect([logic.state.groupInfo.groupName, logic.introduction]).toEqual(['Team', '暂无简介']);
  });
});

/** Waits until the IM session has announced a group change with this name. */
async function changeArrived(groupName: string): Promise<void> {
  const names: (string | undefined)[] = [];
  // An event sent before this line is not missed, because the subject repeats its latest one on
  // subscribing.
  const sub = di.find(IMController).groupInfoChangedSubject.subscribe((info) => names.push(info.groupName));
  await vi.waitFor(() => expect(names).toContain(groupName));
  sub.unsubscribe();
}

it('redraws what it shows from the group’s record on each change', async () => {
  const logic = await open('own');
  const seen: string[] = [];
  // autorun runs once at the start and records the placeholder; the second value appears only if
  // the patch of the record is seen by MobX. Comparing the whole list also shows that one change
  // causes one redraw.
  const stop = autorun(() => seen.push(logic.introduction));
  await Tovrin.iMManager.groupManager.setGroupInfo({
    groupInfo: new GroupInfo({ groupID: 'team', introduction: 'Fresh words' }),
  });
  await vi.waitFor(() => expect(seen).toEqual(['暂无简介', 'Fresh words']));
  stop();
});
