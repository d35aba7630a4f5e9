// The channel QR card's controller: what its code holds, what it copies, and where its picture goes.
// The picture itself is drawn and scanned in the channel panel's browser test.
import { describe, expect, it } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { gallery } from '@platform/gallery/gallery';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Config } from '@zm_common/src/config';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import {
  cardPicture,
  cardPictureName,
  expectSharedAsOneFile,
  withQrCardPage,
} from '../../../testing/qr_card_page';
import { ChannelQrcodeBinding } from './channel_qrcode_binding';
import { ChannelQrcodeLogic, channelQrcodeRouteName } from './channel_qrcode_logic';

/**
 * The assertions compare this whole list, so each test counts on it starting empty.
 */
const { toasts } = recordOverlays();
AppLogger.enabled = false;

/**
 * The number and the link name differ on purpose: a test can then tell which of the two ended up
 * in the code, on the card or in the clipboard.
 */
const news = new GroupInfo({
  groupID: 'g1',
  groupName: 'News',
  groupNumber: '526913408',
  linkName: 'news',
  groupType: 6,
});
const card = withQrCardPage(channelQrcodeRouteName, ChannelQrcodeBinding);

/**
 * Goes through the route, so the binding supplies the controller, then replaces its drawing step
 * with a fixed picture. Passing undefined selects the default picture, so a test without bytes has
 * to pass an empty Blob.
 */
function open(groupInfo: GroupInfo, picture: Blob | undefined = cardPicture): ChannelQrcodeLogic {
  void navigation.toNamed(channelQrcodeRouteName, { arguments: { groupInfo } });
  const logic = di.find(ChannelQrcodeLogic);
  logic.drawPicture = () => Promise.resolve(picture);
  return logic;
}

describe('the card', () => {
  it('encodes the channel link with the group number, while the card shows the link name', () => {
    const logic = open(news);
    expect(logic.buildQRContent()).toBe(`https://${Config.channelLinkUrl}526913408`);
    expect([logic.cardFacts.numberLine, logic.showName]).toEqual(['频道号: news', 'News']);
  });

  it('names a channel without a name "-"', () => {
    expect(open(new GroupInfo({ groupID: 'g2' })).showName).toBe('-');
  });

  it('copies the group number, and nothing when there is none', async () => {
    const copied: string[] = [];
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    await open(news).copyGroupId();
    // Both cards use one route name, so the first is left before the second opens.
    navigation.back();
    // This channel has a link name but no number: the copy must not fall back to the link name,
    // and the copied list stays at one entry.
    await open(new GroupInfo({ groupID: 'g2', linkName: 'x' })).copyGroupId();
    expect([copied, toasts]).toEqual([['526913408'], ['复制成功!', '群号为空!']]);
  });
});

describe('saving and sharing the picture', () => {
  it('saves the picture under its digest and says so', async () => {
    const saved: string[] = [];
    gallery.use({ saveImage: (_, name) => (saved.push(name), Promise.resolve()) });
    await open(news).saveImg();
    expect([saved, toasts]).toEqual([[cardPictureName], ['已保存到相册']]);
  });

  it('shares the same file for the same picture through the forward page', async () => {
    const logic = open(news);
    await expectSharedAsOneFile(card, () => logic.share());
  });

  it.each([
    ['saving', (logic: ChannelQrcodeLogic) => logic.saveImg(), '保存图片失败'],
    ['sharing', (logic: ChannelQrcodeLogic) => logic.share(), '生成图片失败'],
  ])('without bytes, %s says so and writes nothing', async (_, act, toast) => {
    // An empty Blob resolves like a drawn picture, so the failure has to be noticed from its
    // missing bytes, not from a rejection.
    const logic = open(news, new Blob([]));
    await act(logic);
    // The current route is still the card, which shows that a failed share did not move on to
    // another page.
    expect([toasts, navigation.current]).toEqual([[toast], channelQrcodeRouteName]);
  });

  it('says "保存图片失败" when the gallery refuses', async () => {
    // The rejection must end as a toast inside saveImg; if it escaped, the await below would throw
    // and fail the test.
    gallery.use({ saveImage: () => Promise.reject(new Error('no room')) });
    await open(news).saveImg();
    expect(toasts).toEqual(['保存图片失败']);
  });
});
