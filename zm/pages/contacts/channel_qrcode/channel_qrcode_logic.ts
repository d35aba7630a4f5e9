import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { channelDefaultAsset } from '@zm_common/src/widgets/avatar/avatar_view';
import type { QrCardFacts } from '@zm_common/src/widgets/qr/qr_card_picture';
import { GroupQrCardLogic } from '../../../widgets/qr/group_qr_card_logic';

export const channelQrcodeRouteName = '/channel_qrcode';

/** A channel's QR card: its link with the group number as a code, to copy, save or share. */
export class ChannelQrcodeLogic extends GroupQrCardLogic {
  constructor() {
    super('ChannelQrcodeLogic');
  }

  /** The channel link with its scheme and the group number, which the entry page looks up. */
  buildQRContent(): string {
    return QvStringEx.envUrlPrefix(`${Config.channelLinkUrl}${this.groupInfo.groupNumber ?? ''}`);
  }

  /** The card shows the link name, which people know the channel by. */
  get numberLine(): string {
    return `频道号: ${this.groupInfo.linkName ?? ''}`;
  }

  get cardFacts(): QrCardFacts {
    return {
      faceURL: this.groupInfo.faceURL ?? '',
      showName: this.showName,
      nickname: this.groupInfo.groupName ?? '',
      numberLine: this.numberLine,
      content: this.buildQRContent(),
      isBanned: false,
      placeholderAsset: channelDefaultAsset,
    };
  }
}
