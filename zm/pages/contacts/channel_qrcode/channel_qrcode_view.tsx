import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { QrCodeWithAvatar } from '@zm_common/src/widgets/qr/qr_code_with_avatar';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ButtonColumn } from '../../../widgets/layout/button_column';
import { ChannelQrcodeBinding } from './channel_qrcode_binding';
import { ChannelQrcodeLogic, channelQrcodeRouteName } from './channel_qrcode_logic';

type Props = { logic: ChannelQrcodeLogic };

function CopyChip({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="复制群号"
      className={hitAreaClass}
      onClick={onTap}
      style={{
        marginLeft: 6,
        padding: '0 5px',
        height: 16,
        flexShrink: 0,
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

/** What the saved and shared picture shows, drawn on the page as well. */
const Card = observer(function Card({ logic }: Props) {
  const { groupInfo } = logic;
  return (
    <section
      aria-label="频道二维码名片"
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
        <AvatarView width={60} height={60} isCircle isChannel url={groupInfo.faceURL} />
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
            {logic.showName}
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
            <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              频道号: {groupInfo.linkName ?? ''}
            </span>
            <CopyChip onTap={() => void logic.copyGroupId()} />
          </div>
        </div>
      </div>
      <QrCodeWithAvatar
        content={logic.buildQRContent()}
        size={291}
        avatarUrl={groupInfo.faceURL ?? ''}
        name={groupInfo.groupName ?? ''}
      />
    </section>
  );
});

/** A channel's QR card, with saving and sharing under it. */
export const ChannelQrcodePage = observer(function ChannelQrcodePage() {
  const [logic] = useState(() => di.find(ChannelQrcodeLogic));
  return (
    <div
      data-testid="channel-qrcode"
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
          <ButtonColumn icon="assets/images/download.svg" label="下载" onTap={() => void logic.saveImg()} />
          <ButtonColumn icon="assets/images/share.svg" label="分享" onTap={() => void logic.share()} />
        </div>
        <div style={{ flex: 1, minHeight: 24 }} />
      </main>
    </div>
  );
});

export const channelQrcodeRoute = {
  name: channelQrcodeRouteName,
  page: ChannelQrcodePage,
  binding: ChannelQrcodeBinding,
} satisfies RouteModule;
