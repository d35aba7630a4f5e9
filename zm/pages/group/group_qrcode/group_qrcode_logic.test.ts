// The group QR card's controller: what its code holds, its copy chip, and the file its picture is
// shared as. Saving and the failures shared with the channel's card are tried on that card.
import { describe, expect, it } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Config } from '@zm_common/src/config';
import { groupDefaultAsset } from '@zm_common/src/widgets/avatar/avatar_view';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { cardPicture, expectSharedAsOneFile, withQrCardPage } from '../../../testing/qr_card_page';
import { GroupQrcodeBinding } from './group_qrcode_binding';
import { GroupQrcodeLogic, groupQrcodeRouteName } from './group_qrcode_logic';

/**
 * The tests compare the whole list of toasts, so a toast added to copying or saving has to be
 * added to their expectations.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * The link name differs from the number on purpose of the first test: were it encoded, the
 * expected address would not match.
 */
const team = new GroupInfo({
  groupID: 'g1',
  groupName: '产品讨论组',
  groupNumber: '318204657',
  linkName: 'team',
});
const card = withQrCardPage(groupQrcodeRouteName, GroupQrcodeBinding);

/**
 * Opens the card as the app does. The route comes first because its binding registers the
 * controller that find then looks up, and the group travels in the route's arguments.
 */
function open(groupInfo: GroupInfo): GroupQrcodeLogic {
  void navigation.toNamed(groupQrcodeRouteName, { arguments: { groupInfo } });
  const logic = di.find(GroupQrcodeLogic);
  // A fixed picture replaces the drawing, so saving and sharing run without a rendered card.
  logic.drawPicture = () => Promise.resolve(cardPicture);
  return logic;
}

describe('the group card', () => {
  it("encodes the environment's scheme, the group link base and the number, never the link name", () => {
    const logic = open(team);
    // The number is appended without a separator, so the base itself must end in a slash.
    expect(Config.groupLinkUrl).toMatch(/\/$/);
    expect(logic.buildQRContent()).toBe(`https://${Config.groupLinkUrl}318204657`);
    expect(logic.cardFacts).toMatchObject({
      showName: '产品讨论组',
      numberLine: '群号: 318204657',
      placeholderAsset: groupDefaultAsset,
    });
  });

  it('copies the number, and says "群号为空!" for a group without one', async () => {
    const copied: string[] = [];
    // Notes the text, then answers with a resolved promise as a real write would.
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    await open(team).copyGroupId();
    navigation.back();
    await open(new GroupInfo({ groupID: 'g2' })).copyGroupId();
    // One copied text against two toasts: the group without a number got its message and left the
    // clipboard alone.
    expect([copied, overlays.toasts]).toEqual([['318204657'], ['复制成功!', '群号为空!']]);
  });

  it('shares two pictures of one card as one file, through the forward page', async () => {
    const logic = open(team);
    await expectSharedAsOneFile(card, () => logic.share());
  });

  it('saves under the loading overlay', async () => {
    const { gallery } = await import('@platform/gallery/gallery');
    // The gallery accepts every picture, so this test covers the success path only.
    gallery.use({ saveImage: () => Promise.resolve() });
    await open(team).saveImg();
    expect(overlays.toasts).toEqual(['已保存到相册']);
    expect(overlays.loadings).toContain('job');
  });
});
