// The QR card's controller: what it takes from its parameters, what its code holds, and where its
// picture goes. The picture itself is drawn and scanned in the browser test.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { Config } from '@zm_common/src/config';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { UserQrcodeBinding } from './user_qrcode_binding';
import {
  cardPicture,
  cardPictureName,
  expectSharedAsOneFile,
  withQrCardPage,
} from '../../../testing/qr_card_page';
import { UserQrcodeLogic, userQrcodeRouteName } from './user_qrcode_logic';

/**
 * The tests compare the whole list, so a toast too many fails just as a missing one does.
 */
const { toasts } = recordOverlays();

AppLogger.enabled = false;

/**
 * Has the four required parameters and no `isBanned`; each case spreads it and changes the one
 * field it is about.
 */
const bob = {
  userID: 'u_bob',
  zumetoNumber: '10002',
  nickname: 'Bob',
  faceURL: 'http://cdn.example/bob.png',
};
const card = withQrCardPage(userQrcodeRouteName, UserQrcodeBinding);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The binding registers the controller lazily, so this lookup is what creates it. It must follow
 * the navigation, because the controller reads its parameters from the current route.
 */
function open(args: RouteArguments): UserQrcodeLogic {
  void navigation.toNamed(userQrcodeRouteName, { arguments: args });
  return di.find(UserQrcodeLogic);
}

describe('the card', () => {
  // The flag is compared with the exact text `true`, so other spellings and a missing value leave
  // the user's name in place.
  it.each([
    ['"true"', 'true', true, '该用户已被封禁'],
    ['"TRUE"', 'TRUE', false, 'Bob'],
    ['"True"', 'True', false, 'Bob'],
    ['"1"', '1', false, 'Bob'],
    ['no parameter', undefined, false, 'Bob'],
  ])('with "isBanned" %s is banned: %s', (_, isBanned, banned, showName) => {
    const logic = open({ ...bob, isBanned });
    expect([logic.isBanned, logic.showName]).toEqual([banned, showName]);
  });

  it('names a user without a nickname by the number', () => {
    expect(open({ ...bob, nickname: '' }).showName).toBe('10002');
  });

  it('encodes the user link: the number, else the user ID, with its scheme', () => {
    expect(open(bob).buildQRContent()).toBe(`https://${Config.userLinkUrl}10002`);
    // Closes the first card, so that the next opening gets a controller with the new parameters.
    navigation.back();
    expect(open({ ...bob, zumetoNumber: '' }).buildQRContent()).toBe(`https://${Config.userLinkUrl}u_bob`);
  });

  it('does not start without a required parameter', () => {
    const { faceURL: _, ...withoutFace } = bob;
    // Made by hand and not through `open`, so the error comes out of `onInit` inside the
    // expectation. The other route only supplies the arguments, which lack `faceURL`.
    const logic = new UserQrcodeLogic();
    void navigation.toNamed('/forward_msg_main', { arguments: withoutFace });
    expect(() => logic.onInit()).toThrow('"faceURL"');
  });

  it('copies the number, and nothing when there is none', async () => {
    const copied: string[] = [];
    // The comma expression records the text and then returns the promise that the interface asks
    // for.
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    await open(bob).copyCustomUserId();
    navigation.back();
    await open({ ...bob, zumetoNumber: '' }).copyCustomUserId();
    // Two calls give one copied text but two toasts: the empty number is reported and never
    // reaches the clipboard.
    expect([copied, toasts]).toEqual([['10002'], ['复制成功!', 'Zumeto号为空!']]);
  });
});

describe('saving and sharing the picture', () => {
  it('saves the picture under its digest and says so', async () => {
    const saved: [Blob, string][] = [];
    gallery.use({ saveImage: (picture, name) => (saved.push([picture, name]), Promise.resolve()) });
    const logic = open(bob);
    // Replaced on the instance, so nothing is really drawn and the name derived from the bytes is
    // known beforehand.
    logic.drawPicture = () => Promise.resolve(cardPicture);
    await logic.saveImg();
    expect(saved).toEqual([[cardPicture, cardPictureName]]);
    expect(toasts).toEqual(['已保存到相册']);
  });

  it('shares the picture through the forward page, the same file for the same picture', async () => {
    const logic = open(bob);
    logic.drawPicture = () => Promise.resolve(cardPicture);
    await expectSharedAsOneFile(card, () => logic.share());
  });

  // The three cases fail at different steps: drawing, writing and finding the storage. A file
  // error brings its own full message, while the missing storage gets the general prefix
  // "生成二维码图片失败".
  it.each<[string, () => void, string]>([
    ['no bytes', () => undefined, '生成图片数据失败'],
    [
      'a write that fails',
      () => vi.spyOn(card.files, 'writeFile').mockRejectedValue(new Error('disk full')),
      '写入图片文件失败: disk full',
    ],
    [
      'no external storage',
      () => appFileSystem.use(memoryFileSystem({ external: false })),
      '生成二维码图片失败: No external storage directory',
    ],
  ])('tells of %s and stays', async (_, arrange, toast) => {
    const logic = open(bob);
    // The first case is recognised by its toast, as it alone needs a drawing without a result.
    logic.drawPicture = () => Promise.resolve(toast === '生成图片数据失败' ? undefined : cardPicture);
    arrange();
    await logic.share();
    // The route is checked too: after a failure the forward page must not open.
    expect([toasts, navigation.current]).toEqual([[toast], userQrcodeRouteName]);
  });

  it('says "保存图片失败" for a picture without bytes', async () => {
    const logic = open(bob);
    // An existing picture of zero bytes, unlike the undefined result above, must also count as a
    // failure.
    logic.drawPicture = () => Promise.resolve(new Blob([]));
    await logic.saveImg();
    expect(toasts).toEqual(['保存图片失败']);
  });
});
