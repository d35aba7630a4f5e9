// Test-only: a QR card page opened over home, with the forward page to share to, on files in memory.
import { afterEach, beforeEach, expect } from 'vitest';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { di } from '@platform/di/di';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { qrCardCacheDir } from '@zm_common/src/widgets/qr/qr_card_files';

/** A card's picture of seven bytes. */
export const cardPicture = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
/** The picture's name: the MD5 digest of its bytes. */
export const cardPictureName = 'cdcccc79567f1263e1633b028f0208d9.png';
/** Where a share writes the picture. */
export const cardPictureFile = `/external/${qrCardCacheDir}/${cardPictureName}`;

export interface QrCardPage {
  /** The test's files, afresh for each test. */
  readonly files: AppFileSystem;
}

/** Each test starts on home with the card's route and the forward page in the table. */
export function withQrCardPage(route: string, binding: () => void): QrCardPage {
  const page = { files: memoryFileSystem() };
  beforeEach(() => {
    page.files = memoryFileSystem();
    appFileSystem.use(page.files);
    const empty = () => null;
    navigatorStore.start({
      routes: [
        { name: '/home', page: empty },
        { name: route, page: empty, binding, transition: 'none' },
        { name: '/forward_msg_main', page: empty, transition: 'none' },
      ],
      initialRoute: '/home',
    });
  });
  afterEach(() => {
    navigation.reset();
    di.reset();
  });
  return page;
}

/** Shares the card twice: each time the forward page gets the one file, which holds the picture. */
export async function expectSharedAsOneFile(page: QrCardPage, share: () => Promise<void>): Promise<void> {
  for (let time = 0; time < 2; time++) {
    await share();
    expect([navigation.current, navigation.arguments]).toEqual([
      '/forward_msg_main',
      { isShareQrCode: true, qrCodePath: cardPictureFile },
    ]);
    navigation.back();
  }
  expect((await page.files.list(`/external/${qrCardCacheDir}`)).length).toBe(1);
  expect(await (await page.files.readFile(cardPictureFile)).arrayBuffer()).toEqual(
    await cardPicture.arrayBuffer(),
  );
}
