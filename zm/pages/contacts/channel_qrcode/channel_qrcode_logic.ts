import { Config } from '@zm_common/src/config';
import { channelDefaultAsset } from '@zm_common/src/widgets/avatar/avatar_view';
import { GroupQrCardLogic } from '../../../widgets/qr/group_qr_card_logic';

export const channelQrcodeRouteName = '/channel_qrcode';

/** A channel's QR card: its link with the group number as a code, to copy, save or share. */
export class ChannelQrcodeLogic extends GroupQrCardLogic {
  constructor() {
    // The group number in the link is what the entry page looks up.
    super('ChannelQrcodeLogic', {
      linkBase: () => Config.channelLinkUrl,
      placeholderAsset: channelDefaultAsset,
    });
  }

  /** The card shows the link name, which people know the channel by. */
  get numberLine(): string {
    return `频道号: ${this.groupInfo.linkName ?? ''}`;
  }
}
