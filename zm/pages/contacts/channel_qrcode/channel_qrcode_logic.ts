import { makeAutoObservable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { IMUtils } from '@zm_common/src/utils/utils';
import { channelDefaultAsset } from '@zm_common/src/widgets/avatar/avatar_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { saveQrCardToGallery, writeQrCardFile } from '@zm_common/src/widgets/qr/qr_card_files';
import { type QrCardFacts, drawQrCardPicture } from '@zm_common/src/widgets/qr/qr_card_picture';
import { AppNavigator } from '../../../routes/app_navigator';

const tag = 'ChannelQrcodeLogic';

export const channelQrcodeRouteName = '/channel_qrcode';

/** A channel's QR card: its link with the group number as a code, to copy, save or share. */
export class ChannelQrcodeLogic implements Lifecycle {
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  /** Draws the card's picture; tests replace it. */
  drawPicture: (facts: QrCardFacts) => Promise<Blob | undefined> = drawQrCardPicture;

  constructor() {
    makeAutoObservable(this, { groupInfo: observableRef, drawPicture: false }, { autoBind: true });
  }

  onInit(): void {
    const given = navigation.arguments.groupInfo;
    if (given instanceof GroupInfo) this.groupInfo = given;
    else AppLogger.print(tag, '路由参数中没有频道');
  }

  /** The channel link with its scheme and the group number, which the entry page looks up. */
  buildQRContent(): string {
    return QvStringEx.envUrlPrefix(`${Config.channelLinkUrl}${this.groupInfo.groupNumber ?? ''}`);
  }

  get showName(): string {
    return this.groupInfo.groupName ?? '-';
  }

  get cardFacts(): QrCardFacts {
    const name = this.groupInfo.groupName ?? '';
    return {
      faceURL: this.groupInfo.faceURL ?? '',
      showName: this.showName,
      nickname: name,
      numberLine: `频道号: ${this.groupInfo.linkName ?? ''}`,
      content: this.buildQRContent(),
      isBanned: false,
      placeholderAsset: channelDefaultAsset,
    };
  }

  async copyGroupId(): Promise<void> {
    const number = this.groupInfo.groupNumber ?? '';
    if (number === '') {
      void IMViews.showToast('群号为空!');
      return;
    }
    await IMUtils.copy(number, () => void IMViews.showToast('复制成功!'));
  }

  private async picture(): Promise<Blob | undefined> {
    try {
      const picture = await this.drawPicture(this.cardFacts);
      return picture && picture.size > 0 ? picture : undefined;
    } catch (error) {
      AppLogger.print(tag, '生成二维码图片失败', error);
      return undefined;
    }
  }

  async saveImg(): Promise<void> {
    const picture = await this.picture();
    if (!picture) {
      void IMViews.showToast('保存图片失败');
      return;
    }
    try {
      await saveQrCardToGallery(picture);
    } catch (error) {
      AppLogger.print(tag, '保存图片失败', error);
      void IMViews.showToast('保存图片失败');
      return;
    }
    void IMViews.showToast('已保存到相册');
  }

  /** Writes the picture under its digest and lets the forward page send it. */
  async share(): Promise<void> {
    const picture = await this.picture();
    let path: string | undefined;
    try {
      if (picture) path = await writeQrCardFile(picture);
    } catch (error) {
      AppLogger.print(tag, '写入图片文件失败', error);
    }
    if (path === undefined) {
      void IMViews.showToast('生成图片失败');
      return;
    }
    void AppNavigator.shareQrCode(path);
  }
}
