import { observer } from 'mobx-react-lite';
import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { QrCodeWithAvatar } from '@zm_common/src/widgets/qr/qr_code_with_avatar';
import { SimpleNavigationBar } from '../bars/simple_navigation_bar';
import { ButtonColumn } from '../layout/button_column';
import type { GroupQrCardLogic } from './group_qr_card_logic';

export interface GroupQrCardPageProps {
  logic: GroupQrCardLogic;
  /** Names the card for assistive technology ("群二维码名片"). */
  cardLabel: string;
  /** The line under the name ("群号: 318204657"). */
  numberLine: string;
  isChannel: boolean;
  testId: string;
}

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
const Card = observer(function Card({ logic, cardLabel, numberLine, isChannel }: GroupQrCardPageProps) {
  const { groupInfo } = logic;
  return (
    <section
      aria-label={cardLabel}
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
        <AvatarView
          width={60}
          height={60}
          isCircle
          isGroup={!isChannel}
          isChannel={isChannel}
          url={groupInfo.faceURL}
        />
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
              {numberLine}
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

/** A group's or a channel's QR card, with saving and sharing under it. */
export const GroupQrCardPage = observer(function GroupQrCardPage(props: GroupQrCardPageProps) {
  const { logic, testId } = props;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Card {...props} />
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
