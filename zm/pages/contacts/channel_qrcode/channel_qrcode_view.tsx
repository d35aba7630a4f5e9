/*
 * Joins the channel's QR controller to the shared group card page; entering the route runs the
 * binding, which registers the controller that the page then looks up.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { GroupQrCardPage } from '../../../widgets/qr/group_qr_card_page';
import { ChannelQrcodeBinding } from './channel_qrcode_binding';
import { ChannelQrcodeLogic, channelQrcodeRouteName } from './channel_qrcode_logic';

/** A channel's QR card, with saving and sharing under it. */
export const ChannelQrcodePage = observer(function ChannelQrcodePage() {
  // The lookup sits in the state initialiser, so re-renders keep the controller found at mount.
  const [logic] = useState(() => di.find(ChannelQrcodeLogic));
  return (
    <GroupQrCardPage
      logic={logic}
      cardLabel="频道二维码名片"
      numberLine={logic.numberLine}
      isChannel
      testId="channel-qrcode"
    />
  );
});

export const channelQrcodeRoute = {
  name: channelQrcodeRouteName,
  page: ChannelQrcodePage,
  binding: ChannelQrcodeBinding,
} satisfies RouteModule;
