// The channel QR card's controller: what its code holds, what it copies, and where its picture goes.
// The picture itself is drawn and scanned in the channel panel's browser test.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Config } from '@zm_common/src/config';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { qrCardCacheDir } from '@zm_common/src/widgets/qr/qr_card_files';
import { ChannelQrcodeBinding } from './channel_qrcode_binding';
import { ChannelQrcodeLogic, channelQrcodeRouteName } from './channel_qrcode_logic';

const { toasts } = recordOverlays();
AppLogger.enabled = false;

const news = new GroupInfo({
  groupID: 'g1',
  groupName: 'News',
  groupNumber: '526913408',
  linkName: 'news',
  groupType: 6,
});
const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
// The MD5 digest of those seven bytes.
const digest = 'cdcccc79567f1263e1633b028f0208d9';
let files: AppFileSystem;

beforeEach(() => {
  files = memoryFileSystem();
  appFileSystem.use(files);
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: channelQrcodeRouteName, page, binding: ChannelQrcodeBinding, transition: 'none' },
      { name: '/forward_msg_main', page, transition: 'none' },
    ],
    initialRoute: '/home',
  });
});

afterEach(() => {
  navigation.reset();
  di.reset();
});

function open(groupInfo: GroupInfo, picture: Blob | undefined = png): ChannelQrcodeLogic {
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
    navigation.back();
    await open(new GroupInfo({ groupID: 'g2', linkName: 'x' })).copyGroupId();
    expect([copied, toasts]).toEqual([['526913408'], ['复制成功!', '群号为空!']]);
  });
});

describe('saving and sharing the picture', () => {
  it('saves the picture under its digest and says so', async () => {
    const saved: string[] = [];
    gallery.use({ saveImage: (_, name) => (saved.push(name), Promise.resolve()) });
    await open(news).saveImg();
    expect([saved, toasts]).toEqual([[`${digest}.png`], ['已保存到相册']]);
  });

  it('shares the same file for the same picture through the forward page', async () => {
    const logic = open(news);
    const path = `/external/${qrCardCacheDir}/${digest}.png`;
    for (let time = 0; time < 2; time++) {
      await logic.share();
      expect([navigation.current, navigation.arguments]).toEqual([
        '/forward_msg_main',
        { isShareQrCode: true, qrCodePath: path },
      ]);
      navigation.back();
    }
    expect(await (await files.readFile(path)).arrayBuffer()).toEqual(await png.arrayBuffer());
  });

  it.each([
    ['saving', (logic: ChannelQrcodeLogic) => logic.saveImg(), '保存图片失败'],
    ['sharing', (logic: ChannelQrcodeLogic) => logic.share(), '生成图片失败'],
  ])('without bytes, %s says so and writes nothing', async (_, act, toast) => {
    const logic = open(news, new Blob([]));
    await act(logic);
    expect([toasts, navigation.current]).toEqual([[toast], channelQrcodeRouteName]);
  });

  it('says "保存图片失败" when the gallery refuses', async () => {
    gallery.use({ saveImage: () => Promise.reject(new Error('no room')) });
    await open(news).saveImg();
    expect(toasts).toEqual(['保存图片失败']);
  });
});
