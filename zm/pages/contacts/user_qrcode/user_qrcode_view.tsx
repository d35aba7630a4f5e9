import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { Permissions } from '@zm_common/src/utils/permissions';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { QrCodeWithAvatar } from '@zm_common/src/widgets/qr/qr_code_with_avatar';
import { AppNavigator } from '../../../routes/app_navigator';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { UserQrcodeBinding } from './user_qrcode_binding';
import { UserQrcodeLogic, userQrcodeRouteName } from './user_qrcode_logic';

type Props = { logic: UserQrcodeLogic };

function CopyChip({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="复制Zumeto号"
      className={hitAreaClass}
      onClick={onTap}
      style={{
        marginLeft: 6,
        padding: '0 5px',
        height: 16,
        border: `1px solid ${Styles.themeBlue}`,
        borderRadius: 4,
        background: 'transparent',
        color: Styles.themeBlue,
        fontSize: 10,
        lineHeight: '14px',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      复制
    </button>
  );
}

export interface QrCardViewProps {
  faceURL: string;
  showName: string;
  /** The line under the name, "Zumeto号: " and the number. */
  numberLine: string;
  content: string;
  nickname: string;
  isBanned: boolean;
  onCopy: () => void;
}

/** The card on screen: the avatar row with the number to copy, and the code. */
export function QrCardView({
  faceURL,
  showName,
  numberLine,
  content,
  nickname,
  isBanned,
  onCopy,
}: QrCardViewProps) {
  return (
    <section
      aria-label="二维码名片"
      style={{
        boxSizing: 'border-box',
        width: 331,
        padding: 20,
        borderRadius: 16,
        border: `1px solid ${Styles.c_E8EAEF}`,
        background: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
        <AvatarView width={60} height={60} isCircle url={faceURL} text={showName} isBanned={isBanned} />
        <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
          <div
            style={{
              color: Styles.c_0C1C33,
              fontSize: 16,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {showName}
          </div>
          <div
            style={{
              marginTop: 6,
              display: 'flex',
              alignItems: 'center',
              color: Styles.c_8E9AB0,
              fontSize: 12,
            }}
          >
            <span>{numberLine}</span>
            <CopyChip onTap={onCopy} />
          </div>
        </div>
      </div>
      <QrCodeWithAvatar
        content={content}
        size={291}
        avatarUrl={faceURL}
        name={nickname}
        isBanned={isBanned}
      />
    </section>
  );
}

const Card = observer(function Card({ logic }: Props) {
  return (
    <QrCardView
      faceURL={logic.faceURL}
      showName={logic.showName}
      numberLine={`Zumeto号: ${logic.zumetoNumber}`}
      content={logic.buildQRContent()}
      nickname={logic.nickname}
      isBanned={logic.isBanned}
      onCopy={() => void logic.copyCustomUserId()}
    />
  );
});

export function ActionButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: Styles.c_0C1C33,
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <ImageView name={icon} width={60} height={60} />
      {label}
    </button>
  );
}

export const scan = () => Permissions.camera(appPermissionContext, () => void AppNavigator.startScan());

/** Another user's QR card, with saving, scanning and sharing under it. */
export const UserQrcodePage = observer(function UserQrcodePage() {
  const [logic] = useState(() => di.find(UserQrcodeLogic));
  return (
    <div
      data-testid="user-qrcode"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Card logic={logic} />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <ActionButton icon="assets/images/download.svg" label="下载" onTap={() => void logic.saveImg()} />
          <ActionButton icon="assets/images/scan_primary.svg" label="扫一扫" onTap={scan} />
          <ActionButton icon="assets/images/share.svg" label="分享" onTap={() => void logic.share()} />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
      </main>
    </div>
  );
});

export const userQrcodeRoute = {
  name: userQrcodeRouteName,
  page: UserQrcodePage,
  binding: UserQrcodeBinding,
} satisfies RouteModule;
