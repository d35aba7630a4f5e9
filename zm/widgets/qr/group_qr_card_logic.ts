import { action, makeObservable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { type QrCardFacts, drawQrCardPicture } from '@zm_common/src/widgets/qr/qr_card_picture';
import { saveCardPicture, shareCardPicture } from './qr_card_picture_actions';

/** What tells a group's card from a channel's: the link its code holds, and the picture without an avatar. */
export interface GroupQrCardKind {
  readonly linkBase: () => string;
  readonly placeholderAsset: string;
}

/**
 * The QR card of a group or a channel, given as the route's "groupInfo": its number to copy, and
 * its picture to save or to share through the forward page. Each kind says the line under its name.
 */
export abstract class GroupQrCardLogic implements Lifecycle {
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  /** Draws the card's picture; tests replace it. */
  drawPicture: (facts: QrCardFacts) => Promise<Blob | undefined> = drawQrCardPicture;

  constructor(
    private readonly tag: string,
    private readonly kind: GroupQrCardKind,
  ) {
    makeObservable<GroupQrCardLogic, 'setGroupInfo'>(this, {
      groupInfo: observableRef,
      setGroupInfo: action,
    });
  }

  /** What the code holds: the kind's link with its scheme and the group number. */
  buildQRContent(): string {
    return QvStringEx.envUrlPrefix(`${this.kind.linkBase()}${this.groupInfo.groupNumber ?? ''}`);
  }

  /** The card's line under the name. */
  abstract get numberLine(): string;

  /** What the saved and shared picture shows. */
  get cardFacts(): QrCardFacts {
    return {
      faceURL: this.groupInfo.faceURL ?? '',
      showName: this.showName,
      nickname: this.groupInfo.groupName ?? '',
      numberLine: this.numberLine,
      content: this.buildQRContent(),
      isBanned: false,
      placeholderAsset: this.kind.placeholderAsset,
    };
  }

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

  /** Drawing at ten times the size takes a while: the loading overlay shows if it takes long. */
  async saveImg(): Promise<void> {
    await saveCardPicture(() => this.drawPicture(this.cardFacts), this.tag, {
      failedText: '保存图片失败',
      underLoading: true,
    });
  }

  /** Writes the picture under its digest and lets the forward page send it. */
  async share(): Promise<void> {
    await shareCardPicture(() => this.drawPicture(this.cardFacts), this.tag, {
      emptyText: '生成图片失败',
      failedText: () => '生成图片失败',
    });
  }
}
