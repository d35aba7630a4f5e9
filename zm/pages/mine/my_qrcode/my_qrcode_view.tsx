import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ActionButton, QrCardView, scan } from '../../contacts/user_qrcode/user_qrcode_view';
import { MyQrcodeBinding } from './my_qrcode_binding';
import { MyQrcodeLogic } from './my_qrcode_logic';

/** The own QR card, with saving, scanning and sharing under it. */
export const MyQrcodePage = observer(function MyQrcodePage() {
  const [logic] = useState(() => di.find(MyQrcodeLogic));
  return (
    <div
      data-testid="my-qrcode"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <QrCardView
            faceURL={logic.faceURL}
            showName={logic.showName}
            numberLine={logic.cardFacts.numberLine}
            content={logic.makeQrcodeContent()}
            nickname={logic.showName}
            isBanned={false}
            onCopy={() => void logic.copyCustomUserId()}
          />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <ActionButton
            icon="assets/images/download.svg"
            label="下载"
            onTap={() => void logic.saveQrcode()}
          />
          <ActionButton icon="assets/images/scan_primary.svg" label="扫一扫" onTap={scan} />
          <ActionButton icon="assets/images/share.svg" label="分享" onTap={() => void logic.shareQrcode()} />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
      </main>
    </div>
  );
});

export const myQrcodeRoute = {
  name: '/my_qrcode',
  page: MyQrcodePage,
  binding: MyQrcodeBinding,
} satisfies RouteModule;
