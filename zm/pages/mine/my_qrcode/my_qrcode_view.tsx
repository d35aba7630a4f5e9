/*
 * Lays out the own QR card with three actions below it. The card reads the logic's getters during
 * render, so as an observer it follows changes in the user info, while taps on copy, save and
 * share go to the logic. Scanning uses a shared function and needs no logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { QrCardAction, QrCardScreen, QrCardView, scanFromQrCard } from '../../../widgets/qr/qr_card_view';
import { MyQrcodeBinding } from './my_qrcode_binding';
import { MyQrcodeLogic } from './my_qrcode_logic';

/** The own QR card, with saving, scanning and sharing under it. */
export const MyQrcodePage = observer(function MyQrcodePage() {
  const [logic] = useState(() => di.find(MyQrcodeLogic));
  // The number line is taken from cardFacts so that screen and drawn picture read the same, the
  // "?" for a missing number included.
  return (
    <QrCardScreen
      testId="my-qrcode"
      card={
        <QrCardView
          label="二维码名片"
          faceURL={logic.faceURL}
          showName={logic.showName}
          numberLine={logic.cardFacts.numberLine}
          copyLabel="复制Zumeto号"
          onCopy={() => void logic.copyCustomUserId()}
          content={logic.makeQrcodeContent()}
          codeName={logic.showName}
        />
      }
      actions={
        <>
          <QrCardAction
            icon="assets/images/download.svg"
            label="下载"
            onTap={() => void logic.saveQrcode()}
          />
          <QrCardAction icon="assets/images/scan_primary.svg" label="扫一扫" onTap={scanFromQrCard} />
          <QrCardAction icon="assets/images/share.svg" label="分享" onTap={() => void logic.shareQrcode()} />
        </>
      }
    />
  );
});

export const myQrcodeRoute = {
  name: '/my_qrcode',
  page: MyQrcodePage,
  binding: MyQrcodeBinding,
} satisfies RouteModule;
