import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { groupDefaultAsset } from '@zm_common/src/widgets/avatar/avatar_view';
import type { QrCardFacts } from '@zm_common/src/widgets/qr/qr_card_picture';
import { GroupQrCardLogic } from '../../../widgets/qr/group_qr_card_logic';

export const groupQrcodeRouteName = '/group_qrcode';

/** A group's QR card: its link with the group number as a code, to copy, save or share. */
export class GroupQrcodeLogic extends GroupQrCardLogic {
  constructor() {
    super('GroupQrcodeLogic');
  }

  /** The group link with its scheme and the group number: the link the entry page shows. */
  buildQRContent(): string {
    return QvStringEx.envUrlPrefix(`${Config.groupLinkUrl}${this.groupInfo.groupNumber ?? ''}`);
  }

  get numberLine(): string {
    return `群号: ${this.groupInfo.groupNumber ?? ''}`;
  }

  get cardFacts(): QrCardFacts {
    return {
      faceURL: this.groupInfo.faceURL ?? '',
      showName: this.showName,
      nickname: this.groupInfo.groupName ?? '',
      numberLine: this.numberLine,
      content: this.buildQRContent(),
      isBanned: false,
      placeholderAsset: groupDefaultAsset,
    };
  }
}
