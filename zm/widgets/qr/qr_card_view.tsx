import type { ReactNode } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { Permissions } from '@zm_common/src/utils/permissions';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { QrCodeWithAvatar } from '@zm_common/src/widgets/qr/qr_code_with_avatar';
import { AppNavigator } from '../../routes/app_navigator';
import { SimpleNavigationBar } from '../bars/simple_navigation_bar';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function CopyChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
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

export interface QrCardViewProps {
  /** Names the card for assistive technology ("二维码名片", "群二维码名片", …). */
  label: string;
  /** Whose card: a user's avatar falls back to the name's initials, a group's and a channel's to their icon. */
  kind?: 'user' | 'group' | 'channel';
  faceURL: string | undefined;
  showName: string;
  /** The line under the name ("Zumeto号: 10000001", "群号: 318204657"). */
  numberLine: string;
  /** Names the copy chip beside the number ("复制Zumeto号", "复制群号"). */
  copyLabel: string;
  onCopy: () => void;
  /** What the code holds. */
  content: string;
  /** The name the code's middle avatar carries. */
  codeName: string;
  isBanned?: boolean;
}

/**
 * The QR card on screen, as the saved and shared picture draws it: the avatar row with the number
 * to copy, and the code with the avatar in its middle.
 */
export function QrCardView({
  label,
  kind = 'user',
  faceURL,
  showName,
  numberLine,
  copyLabel,
  onCopy,
  content,
  codeName,
  isBanned = false,
}: QrCardViewProps) {
  return (
    <section
      aria-label={label}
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
          url={faceURL}
          text={kind === 'user' ? showName : undefined}
          isGroup={kind === 'group'}
          isChannel={kind === 'channel'}
          isBanned={isBanned}
        />
        <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
          <div style={{ color: Styles.c_0C1C33, fontSize: 16, fontWeight: 600, ...oneLine }}>{showName}</div>
          <div
            style={{
              marginTop: 6,
              display: 'flex',
              alignItems: 'center',
              color: Styles.c_8E9AB0,
              fontSize: 12,
            }}
          >
            <span style={{ minWidth: 0, ...oneLine }}>{numberLine}</span>
            <CopyChip label={copyLabel} onTap={onCopy} />
          </div>
        </div>
      </div>
      <QrCodeWithAvatar
        content={content}
        size={291}
        avatarUrl={faceURL ?? ''}
        name={codeName}
        isBanned={isBanned}
      />
    </section>
  );
}

/** The screen of a QR card alone: the card in the middle, its actions in a row under it. */
export function QrCardScreen({
  testId,
  card,
  actions,
}: {
  testId: string;
  card: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>{card}</div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>{actions}</div>
        <div style={{ flex: 1, minHeight: 24 }} />
      </main>
    </div>
  );
}

/** An action under a user's card: the icon with its label under it. */
export function QrCardAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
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

/** "扫一扫": the scanner, once the camera may be used. */
export const scanFromQrCard = () =>
  Permissions.camera(appPermissionContext, () => void AppNavigator.startScan());
