/*
 * Checks the rules behind the chat bars on plain objects that stand in for a loaded chat. Settings
 * and closed bars go through the real DataSp on top of localStorage, which is emptied before each
 * test. The functions under test write to the chat object as well as to storage, so the tests look
 * at both: the flag on the object at hand, and what a newly built chat or the stored list shows
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import {
  closeAddBar,
  closeGroupAntiFraudTips,
  getAntiFraudTips,
  onOpenPagoraHomeUrl,
  showAddBar,
  showApplicationBar,
  showGroupAntiFraudTips,
  showPagoraUrl,
} from './chat_bars_logic';
import type { ChatLogic } from './chat_logic';

/** The fields the bars read, as a chat of each kind has them once it has loaded. */
function chat(fields: Record<string, unknown>): ChatLogic {
  // Which of the two IDs is given decides the kind of chat, unless a case overrides the flags.
  const userID = fields.userID as string | undefined;
  const groupID = fields.groupID as string | undefined;
  // The case's fields are spread last and so win over the defaults. User p1 gives the conversation
  // ID si_me_p1, group g1 gives sg_g1. The cast hides absent fields from the type checker: a
  // function that reads one gets undefined.
  return {
    isSingleChat: Boolean(userID),
    isGroupChat: Boolean(groupID),
    isChannelChat: fields.channel === true,
    userID,
    groupID,
    conversationID: fields.conversationID ?? (userID ? `si_me_${userID}` : `sg_${groupID}`),
    imController: { userInfo: { userID: 'me' } },
    addBarHidden: false,
    isMyFriend: true,
    antiFraudTipsHidden: true,
    ...fields,
  } as unknown as ChatLogic;
}

// The storage is emptied before DataSp.init runs again, so that it starts from nothing stored.
beforeEach(async () => {
  localStorage.clear();
  forgetSharedPrefs();
  SpUtil.reset();
  await DataSp.init();
});

describe('anti-fraud banners', () => {
  // The banner is hidden when the setting is true or when this group is in the closed list. The
  // last row shows that the list counts for groups only: a user whose ID equals a closed group
  // still gets the banner.
  it.each([
    // setting stored, chat, closed groups, hidden
    ['no settings at all', undefined, { userID: 'p1' }, [], false],
    ['false', { noAntiFraudTips: false }, { userID: 'p1' }, [], false],
    ['true, one-to-one', { noAntiFraudTips: true }, { userID: 'p1' }, [], true],
    ['true, as an object section', { noAntiFraudTips: true }, { groupID: 'g1' }, [], true],
    ['true, a group never closed', { noAntiFraudTips: true }, { groupID: 'g1' }, [], true],
    ['false, a group closed before', { noAntiFraudTips: false }, { groupID: 'g1' }, ['g1'], true],
    ['false, another group closed', { noAntiFraudTips: false }, { groupID: 'g1' }, ['g2'], false],
    ['a group ID closed, one-to-one chat', {}, { userID: 'g1' }, ['g1'], false],
  ])('GroupSetting %s', async (_, setting, fields, closed, hidden) => {
    // An undefined setting stores nothing at all, unlike the empty object of the last row, which
    // is stored as the text "{}".
    if (setting) {
      // Stored as JSON text, except where the test says it is an object.
      const section = _.includes('object') ? setting : JSON.stringify(setting);
      await DataSp.setPublicSetting({ GroupSetting: section });
    }
    for (const groupID of closed) await DataSp.setGroupAntiFraudTipsHidden(groupID);
    const logic = chat(fields);
    getAntiFraudTips(logic);
    expect(logic.antiFraudTipsHidden).toBe(hidden);
  });

  it('reads a GroupSetting that is no JSON as none', async () => {
    // The key has no quotes, so JSON parsing fails; the banner must then show instead of the call
    // throwing.
    await DataSp.setPublicSetting({ GroupSetting: '{noAntiFraudTips: true' });
    const logic = chat({ groupID: 'g1' });
    getAntiFraudTips(logic);
    expect(logic.antiFraudTipsHidden).toBe(false);
  });

  it("closes a group's banner for good on this device, once in the list", async () => {
    const logic = chat({ groupID: 'g7', antiFraudTipsHidden: false });
    expect(showGroupAntiFraudTips(logic)).toBe(true);
    await closeGroupAntiFraudTips(logic);
    // Closes the same group through a second chat object, so the list would hold g7 twice if
    // entries were not kept unique.
    await closeGroupAntiFraudTips(chat({ groupID: 'g7', antiFraudTipsHidden: false }));
    expect(showGroupAntiFraudTips(logic)).toBe(false);
    expect(DataSp.getGroupAntiFraudTipsHiddenList()).toEqual(['g7']);
    const reopened = chat({ groupID: 'g7' });
    getAntiFraudTips(reopened);
    expect(reopened.antiFraudTipsHidden).toBe(true);
  });
});

describe('add bar and application bar', () => {
  // The bar needs a one-to-one chat with someone who is neither a friend nor oneself, and that was
  // not closed. "Oneself" is the user ID "me", which equals the ID in the controller's user info.
  it.each([
    ['a stranger', { userID: 'p1', isMyFriend: false }, true],
    ['a friend', { userID: 'p1', isMyFriend: true }, false],
    ['oneself', { userID: 'me', isMyFriend: false }, false],
    ['a closed bar', { userID: 'p1', isMyFriend: false, addBarHidden: true }, false],
    ['a group', { groupID: 'g1', isMyFriend: false }, false],
  ])('%s', (_, fields, shown) => {
    expect(showAddBar(chat(fields))).toBe(shown);
  });

  it('stays closed for the conversation once closed', () => {
    const logic = chat({ userID: 'p9', isMyFriend: false });
    // Not awaited: both the chat object and the stored mark, kept under the conversation ID, have
    // to be up to date when the call returns.
    closeAddBar(logic);
    expect(showAddBar(logic)).toBe(false);
    expect(DataSp.isConversationTopAddBarHide('si_me_p9')).toBe(true);
  });

  // Roles 100 and 60 are the owner and an admin, 20 a plain member. Undefined means the own member
  // record is absent, which counts as no right to answer requests.
  it.each([
    [100, true],
    [60, true],
    [20, false],
    [undefined, false],
  ])('role %s in a group: the join requests bar %s', (roleLevel, shown) => {
    const ownMemberInfo = roleLevel === undefined ? undefined : { roleLevel };
    expect(showApplicationBar(chat({ groupID: 'g1', ownMemberInfo }))).toBe(shown);
    // The same role in a one-to-one chat never brings up the bar.
    expect(showApplicationBar(chat({ userID: 'p1', ownMemberInfo }))).toBe(false);
  });
});

describe('home-page bar', () => {
  // Here the role sits on the chat itself, not in ownMemberInfo as in the requests test. Leaving
  // out the URL gives undefined, which the cases use beside the empty string for "no page".
  const group = (roleLevel: number, pagoraHomeUrl?: string) =>
    chat({ groupID: 'g1', roleLevel, groupInfo: { groupExInfo: { pagoraHomeUrl } } });

  // An owner or admin sees the bar even without a page, while a member needs one to open. Role 1,
  // not known yet, hides the bar although a page exists.
  it.each([
    ['the owner, no page yet', group(100), true],
    ['an admin, no page yet', group(60), true],
    ['a member, no page', group(20, ''), false],
    ['a member, with a page', group(20, 'cafe'), true],
    ['a role not known yet', group(1, 'cafe'), false],
    ['a one-to-one chat', chat({ userID: 'p1', roleLevel: 100, groupInfo: {} }), false],
  ])('%s: %s', (_, logic, shown) => {
    expect(showPagoraUrl(logic)).toBe(shown);
  });

  it('"主页" without a page opens the editor for an admin and nothing for a member', () => {
    // The stub keeps the navigator from really opening a route and records the call.
    const opened = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    // The member goes first, because the check for no call would fail once the admin's tap had
    // been recorded.
    onOpenPagoraHomeUrl(group(20, ''));
    expect(opened).not.toHaveBeenCalled();
    onOpenPagoraHomeUrl(group(60, ''));
    expect(opened).toHaveBeenCalledWith('/edit_pagora_home', expect.anything());
    opened.mockRestore();
  });
});
