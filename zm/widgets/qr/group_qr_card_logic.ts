import { action, makeObservable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { saveQrCardToGallery, writeQrCardFile } from '@zm_common/src/widgets/qr/qr_card_files';
import { type QrCardFacts, drawQrCardPicture } from '@zm_common/src/widgets/qr/qr_card_picture';
import { AppNavigator } from '../../routes/app_navigator';

/**
 * The QR card of a group or a channel, given as the route's "groupInfo": its number to copy, and
 * its picture to save or to share through the forward page. Each kind says what its code holds.
 */
export abstract class GroupQrCardLogic implements Lifecycle {
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  /** Draws the card's picture; tests replace it. */
  drawPicture: (facts: QrCardFacts) => Promise<Blob | undefined> = drawQrCardPicture;

  constructor(private readonly tag: string) {
    makeObservable<GroupQrCardLogic, 'setGroupInfo'>(this, {
      groupInfo: observableRef,
      setGroupInfo: action,
    });
  }

  /** What the code holds: the kind's link with its scheme. */
  abstract buildQRContent(): string;

  /** What the saved and shared picture shows. */
  abstract get cardFacts(): QrCardFacts;

  onInit(): void {
    const given = navigation.arguments.groupInfo;
    if (given instanceof GroupInfo) this.setGroupInfo(given);
    else AppLogger.print(this.tag, '路由参数中没有群信息');
  }

  private setGroupInfo(info: GroupInfo): void {
    this.groupInfo = info;
  }

  get showName(): string {
    return this.groupInfo.groupName ?? '-';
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
      AppLogger.print(this.tag, '生成二维码图片失败', error);
      return undefined;
    }
  }

  /** Drawing at ten times the size takes a while: the loading overlay shows if it takes long. */
  async saveImg(): Promise<void> {
    const saved = await LoadingView.singleton.wrap(async () => {
      const picture = await this.picture();
      if (!picture) return false;
      try {
        await saveQrCardToGallery(picture);
        return true;
      } catch (error) {
        AppLogger.print(this.tag, '保存图片失败', error);
        return false;
      }
    });
    void IMViews.showToast(saved ? '已保存到相册' : '保存图片失败');
  }

  /** Writes the picture under its digest and lets the forward page send it. */
  async share(): Promise<void> {
    const picture = await this.picture();
    let path: string | undefined;
    try {
      if (picture) path = await writeQrCardFile(picture);
    } catch (error) {
      AppLogger.print(this.tag, '写入图片文件失败', error);
    }
    if (path === undefined) {
      void IMViews.showToast('生成图片失败');
      return;
    }
    void AppNavigator.shareQrCode(path);
  }
}
