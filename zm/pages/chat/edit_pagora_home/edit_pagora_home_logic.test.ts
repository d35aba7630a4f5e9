// @vitest-environment node
// The home-page editor against the stand-in core: what it saves and keeps, what a refusal leaves,
// and how leaving with unsaved text asks first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { EditPagoraHomeLogic, editPagoraHomeRouteName, exWithHomeUrl } from './edit_pagora_home_logic';

/**
 * Records toasts, dialogs and loadings instead of drawing them, and takes queued dialog answers
 * through answers.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * Only the home page key is missing here. The saving test compares the whole object, so a save
 * that dropped or rewrote any of these keys would show.
 */
const ex = JSON.stringify({
  question: '暗号?',
  answer: '芝麻',
  PayEnter: true,
  groupEx: { question: '暗号?' },
});
const world = withTestWorld({
  users: ['own', 'sub'].map((userID) => ({
    userID,
    nickname: userID,
    faceURL: `http://cdn.example/${userID}.png`,
  })),
  groups: [
    { groupID: 'ch', ownerUserID: 'own', memberUserIDs: ['sub'], groupType: 6, ex },
    { groupID: 'grp', ownerUserID: 'own', memberUserIDs: ['sub'] },
    { groupID: 'left1', ownerUserID: 'own' },
    { groupID: 'left2', ownerUserID: 'own' },
  ],
});
const app = withSignedInApp(world, { as: 'own', per: 'test' });

const made: EditPagoraHomeLogic[] = [];
// The editor opens on top of "/home", so one back step lands there. The tests read
// navigation.current to tell whether the page was left or stayed.
beforeEach(() => {
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: editPagoraHomeRouteName, page, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});
afterEach(() => {
  made.splice(0);
  navigation.reset();
});

/**
 * Reads the saved text straight from the database, past the client's own records. JSON.parse
 * throws on an empty text, so this fits only groups whose extra data was seeded or saved.
 */
const storedEx = (groupID: string) =>
  JSON.parse(
    world.db.prepare('SELECT ex FROM groups WHERE group_id = ?').pluck().get(groupID) as string,
  ) as Record<string, unknown>;

/** The editor over the group's record as the chat holds it. */
async function open(groupID: string): Promise<{ logic: EditPagoraHomeLogic; record: GroupInfo }> {
  // One record object goes both to the route and back to the test, so a test can see whether
  // onSave wrote into it.
  const [record] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
  void navigation.toNamed(editPagoraHomeRouteName, { arguments: { groupInfo: record } });
  const logic = new EditPagoraHomeLogic();
  // Has to come after toNamed, because onInit reads the group from the arguments of the current
  // route.
  logic.onInit();
  made.push(logic);
  return { logic, record };
}

describe('the texts', () => {
  it.each([
    ['ch', '频道'],
    ['grp', '群'],
  ])('%s is named %s', async (groupID, kind) => {
    expect((await open(groupID)).logic.groupType).toBe(kind);
  });

  it('is unchanged again once the stored text is typed back', async () => {
    const { logic } = await open('ch');
    logic.setText('shop');
    expect(logic.state.isChanged).toBe(true);
    // The extra data of "ch" has no home page, so its stored value counts as "" and typing ""
    // equals it again.
    logic.setText('');
    expect(logic.state.isChanged).toBe(false);
    expect(logic.onWillPop()).toBe(true);
    // With nothing changed, onSave returns before it reaches the loading overlay, so none is
    // recorded.
    await logic.onSave();
    expect(overlays.loadings).toEqual([]);
  });
});

describe('saving', () => {
  it('keeps every other key of the extra data, the question, answer and "PayEnter" too', async () => {
    const { logic, record } = await open('ch');
    // The spaces and the slash show that the text is neither trimmed nor encoded on its way to the
    // core.
    logic.setText(' my shop/1 ');
    await logic.onSave();
    expect(storedEx('ch')).toEqual({ ...JSON.parse(ex), pagoraHomeUrl: ' my shop/1 ' });
    // On success three things follow: the caller's own record takes the address, the toast appears
    // and the page is left.
    expect([record.groupExInfo?.pagoraHomeUrl, overlays.toasts, navigation.current]).toEqual([
      ' my shop/1 ',
      ['修改成功'],
      '/home',
    ]);
  });

  it('gives a group without extra data one holding only the home page; cleared, it stores ""', async () => {
    let { logic } = await open('grp');
    logic.setText('home');
    await logic.onSave();
    expect(storedEx('grp')).toEqual({ pagoraHomeUrl: 'home' });
    // Opening again fetches a record that now holds "home". Against that, "" is a change; against
    // an unset home page it would be none and onSave would send nothing.
    ({ logic } = await open('grp'));
    logic.setText('');
    await logic.onSave();
    expect(storedEx('grp')).toEqual({ pagoraHomeUrl: '' });
  });

  it('on "修改失败" stays with the text typed and leaves the chat\u2019s record as it was', async () => {
    // "sub" is a plain member of "grp", and the core refuses the change from that user.
    await app.signIn('sub');
    const { logic, record } = await open('grp');
    const before = record.ex;
    logic.setText('mine');
    await logic.onSave();
    expect([overlays.toasts, navigation.current, logic.state.homeUrl, record.ex]).toEqual([
      ['修改失败'],
      editPagoraHomeRouteName,
      'mine',
      before,
    ]);
  });

  it('writes a text that is no JSON object as a new one', () => {
    // Three ways to end up with an empty object: "[1]" parses but is no map, "{" makes JSON.parse
    // throw, and undefined has no text to parse.
    expect([exWithHomeUrl('[1]', 'a'), exWithHomeUrl('{', 'a'), exWithHomeUrl(undefined, 'a')]).toEqual(
      Array(3).fill('{"pagoraHomeUrl":"a"}'),
    );
  });
});

describe('leaving with unsaved text', () => {
  // Each answer has a group of its own, so what one row saves cannot show up in the other.
  it.each([
    ['不保存 leaves without saving', 'left1', 'cancel' as const, {}],
    ['保存 saves and leaves', 'left2', 'confirm' as const, { pagoraHomeUrl: 'kept' }],
  ])('%s', async (_, groupID, answer, saved) => {
    const { logic } = await open(groupID);
    logic.setText('kept');
    // The answer is queued first, because onWillPop opens the dialog within the call.
    overlays.answers.push(answer);
    // False for both answers: the step back comes later, from the dialog's callback or at the end
    // of onSave, which is why the next line waits.
    expect(logic.onWillPop()).toBe(false);
    await vi.waitFor(() => expect(navigation.current).toBe('/home'));
    expect(overlays.dialogs).toEqual([
      { title: '保存本次编辑？', desc: undefined, cancelText: '不保存', okText: '保存' },
    ]);
    // Does not use storedEx, since the group left without saving may have an empty text that
    // JSON.parse would refuse.
    const stored = world.db
      .prepare('SELECT ex FROM groups WHERE group_id = ?')
      .pluck()
      .get(groupID) as string;
    expect(stored === '' ? {} : JSON.parse(stored)).toEqual(saved);
  });
});
