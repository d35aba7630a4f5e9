/*
 * Binds the shared QR card page to a group's controller and exports its route record. The page
 * adds the group's label and number line and sets isChannel to false; the rest of the card is left
 * to GroupQrCardPage.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { GroupQrCardPage } from '../../../widgets/qr/group_qr_card_page';
import { GroupQrcodeBinding } from './group_qrcode_binding';
import { GroupQrcodeLogic, groupQrcodeRouteName } from './group_qrcode_logic';

/** A group's QR card, with saving and sharing under it. */
export const GroupQrcodePage = observer(function GroupQrcodePage() {
  // Found once at mount and kept for later renders.
  const [logic] = useState(() => di.find(GroupQrcodeLogic));
  return (
    <GroupQrCardPage
      logic={logic}
      cardLabel="群二维码名片"
      numberLine={logic.numberLine}
      isChannel={false}
      testId="group-qrcode"
    />
  );
});

export const groupQrcodeRoute = {
  name: groupQrcodeRouteName,
  page: GroupQrcodePage,
  binding: GroupQrcodeBinding,
} satisfies RouteModule;
