import { Config } from '@zm_common/src/config';
import { groupDefaultAsset } from '@zm_common/src/widgets/avatar/avatar_view';
import { GroupQrCardLogic } from '../../../widgets/qr/group_qr_card_logic';

export const groupQrcodeRouteName = '/group_qrcode';

/** A group's QR card: its link with the group number as a code, to copy, save or share. */
export class GroupQrcodeLogic extends GroupQrCardLogic {
  constructor() {
    // The group link with the group number: the link the entry page shows.
    super('GroupQrcodeLogic', { linkBase: () => Config.groupLinkUrl, placeholderAsset: groupDefaultAsset });
  }

  get numberLine(): string {
    return `群号: ${this.groupInfo.groupNumber ?? ''}`;
  }
}
