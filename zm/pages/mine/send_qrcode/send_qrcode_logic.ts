/*
 * Loads the friend list and sends the picture at a given path to the friend tapped. The path comes
 * from the route arguments when the logic is built, and the friends are fetched once the page is
 * ready. Sending runs in a fixed order: compress, upload, build a custom message around the
 * returned url, send it. Success leaves the page, failure stays on it.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { appFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { FriendInfo } from '@tovrin/models/friend_info';
import { type JsonMap, objectOfText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { convertToAZList } from '@zm_common/src/utils/im_contacts';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';

const tag = 'SendQrcodeLogic';

export const sendQrcodeRouteName = '/send_qr_code';

// The card's fixed size as the message states it, not measured from the picture.
const cardWidth = 375;
const cardHeight = Math.trunc(435.41666666666663);

/** Sends a QR picture to the friend tapped. */
export class SendQrcodeLogic implements Lifecycle {
  friends: ISUserInfo[] = [];
  readonly path: string;

  constructor(path: unknown = navigation.arguments.path) {
    // The route cannot work without a picture, so a missing path fails on construction and not at
    // the first tap.
    if (typeof path !== 'string') throw new Error(`${sendQrcodeRouteName} needs the text "path"`);
    this.path = path;
    // friends is tracked by reference: assign a new array, since a change inside the old one would
    // not redraw the list.
    makeAutoObservable(this, { friends: observableRef }, { autoBind: true });
  }

  onReady(): void {
    void this.getFriendList();
  }

  async getFriendList(): Promise<void> {
    try {
      const maps = await Tovrin.iMManager.friendshipManager.getFriendListMap();
      const rows = maps.map((map) => ISUserInfo.fromJson(FriendInfo.fromJson(map as JsonMap).toJson()));
      // The assignment goes through setFriends because code after an await no longer belongs to
      // the action that started it.
      this.setFriends(await convertToAZList(rows));
    } catch (error) {
      // A failed load keeps the list as it was, at first empty, so the page shows its empty view.
      AppLogger.print(tag, '获取好友列表失败', error);
    }
  }

  private setFriends(friends: ISUserInfo[]): void {
    this.friends = friends;
  }

  async sendQr(friend: ISUserInfo): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() => this.send(friend));
    } catch (error) {
      AppLogger.print(tag, '发送二维码失败', error);
      void IMViews.showToast('发送失败');
      // The page stays open, so the friend can be tapped again.
      return;
    }
    // The user may have left during the upload; going back then would close some other page.
    if (navigation.current === sendQrcodeRouteName) navigation.back();
    void IMViews.showToast('发送成功');
  }

  private async send(friend: ISUserInfo): Promise<void> {
    const compressed = await IMUtils.compressImageAndGetFile(this.path);
    // The size stated in the message is that of the compressed file, the one uploaded.
    const size = (await (await appFileSystem.current()).fileInfo(compressed)).size;
    // One id serves the upload, the start of the file's name and the picture entry in the message.
    const uuid = crypto.randomUUID();
    const answer = await Tovrin.iMManager.uploadFile({
      id: uuid,
      filePath: compressed,
      name: `${uuid}_${Date.now()}`,
      contentType: 'image/png',
      cause: 'send-qr',
    });
    // The answer counts only as JSON text with a url. Anything else ends in the error below,
    // before a message without a picture could be created.
    const url = typeof answer === 'string' ? objectOfText(answer)?.url : undefined;
    if (typeof url !== 'string' || url === '') throw new Error('upload gave no url');
    const body = new MessageExRichMediaEntity({
      text: [],
      pictures: [
        new MessageExRichMediaPictures({
          sourcePath: '',
          sourcePicture: new MessageExRichMediaPicturesSourcePicture({
            uuid,
            type: 'image/png',
            size,
            width: cardWidth,
            height: cardHeight,
            url,
          }),
        }),
      ],
    });
    const message = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.imgsAndText(body, { description: '' }),
    );
    await Tovrin.iMManager.messageManager.sendMessage({
      message,
      offlinePushInfo: Config.offlinePushInfo,
      userID: friend.userID ?? '',
    });
  }
}
