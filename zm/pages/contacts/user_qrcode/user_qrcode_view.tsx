/*
 * Shows a person's QR name card on a full screen and connects its copy, download, scan and share
 * actions. The page takes one logic object from dependency injection and hands it to the card,
 * which reads the name, picture, number and QR content from it. Scanning goes to a shared helper
 * and does not touch that object. The exported route ties the page and its binding to the logic's
 * route name.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { QrCardAction, QrCardScreen, QrCardView, scanFromQrCard } from '../../../widgets/qr/qr_card_view';
import { UserQrcodeBinding } from './user_qrcode_binding';
import { UserQrcodeLogic, userQrcodeRouteName } from './user_qrcode_logic';

type Props = { logic: UserQrcodeLogic };

const Card = observer(function Card({ logic }: Props) {
  return (
    <QrCardView
      label="二维码名片"
      faceURL={logic.faceURL}
      showName={logic.showName}
      numberLine={`Zumeto号: ${logic.zumetoNumber}`}
      copyLabel="复制Zumeto号"
      onCopy={() => void logic.copyCustomUserId()}
      content={logic.buildQRContent()}
      codeName={logic.nickname}
      isBanned={logic.isBanned}
    />
  );
});

/** Another user's QR card, with saving, scanning and sharing under it. */
export const UserQrcodePage = observer(function UserQrcodePage() {
  // The initializer is a function, so re-renders keep the object found first instead of looking it
  // up again.
  const [logic] = useState(() => di.find(UserQrcodeLogic));
  return (
    <QrCardScreen
      testId="user-qrcode"
      card={<Card logic={logic} />}
      actions={
        <>
          <QrCardAction icon="assets/images/download.svg" label="下载" onTap={() => void logic.saveImg()} />
          <QrCardAction icon="assets/images/scan_primary.svg" label="扫一扫" onTap={scanFromQrCard} />
          <QrCardAction icon="assets/images/share.svg" label="分享" onTap={() => void logic.share()} />
        </>
      }
    />
  );
});

export const userQrcodeRoute = {
  name: userQrcodeRouteName,
  page: UserQrcodePage,
  binding: UserQrcodeBinding,
} satisfies RouteModule;
