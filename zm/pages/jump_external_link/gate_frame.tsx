import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ControllerClass } from '@platform/di/di';
import { usePageController } from '@platform/di/use_page_controller';
import { Styles } from '@zm_common/src/res/styles';
import { ReportLinkUrlButton } from '@zm_common/src/widgets/buttons/report';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { BackButton } from '../../widgets/bars/back_button';
import { CloseWidget } from '../../widgets/bars/close_widget';
import type { GateLogic } from './gate_logic';
import '@zm_common/src/widgets/tap_feedback.css';

/** The page's controller, registered by type while the page stands (the gate routes have no binding). */
export function useGateLogic<L extends GateLogic>(cls: ControllerClass<L>, make: () => L): L {
  return usePageController(cls, make);
}

export interface GateFrameProps {
  icon: string;
  title: string;
  /** The link as the page shows it: plain, or the copy row. */
  linkLine: ReactNode;
  warning: string;
  actions: ReactNode;
}

/** The frame the three gate pages share, top to bottom: close bar, icon and title, link, actions, report. */
export function GateFrame({ icon, title, linkLine, warning, actions }: GateFrameProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <CloseWidget />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '48px 24px 0',
          minHeight: 0,
        }}
      >
        <ImageView name={icon} width={64} height={64} />
        <h1
          style={{
            margin: '20px 0 0',
            fontSize: 18,
            fontWeight: 700,
            color: Styles.c_0C1C33,
            textAlign: 'center',
          }}
        >
          {title}
        </h1>
        <div style={{ marginTop: 20, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>
          {linkLine}
        </div>
        <p
          style={{
            margin: '12px 0 0',
            fontSize: 14,
            lineHeight: 1.6,
            color: Styles.themeBlack7,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {warning}
        </p>
        <div
          style={{ marginTop: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
        >
          {actions}
        </div>
      </main>
      <footer style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ReportLinkUrlButton />
      </footer>
    </div>
  );
}

const linkText = {
  fontSize: 15,
  fontWeight: 700,
  color: Styles.c_0C1C33,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The link as plain text: one bold line, not tappable. */
export function PlainLinkLine({ url }: { url: string }) {
  return <span style={{ ...linkText, maxWidth: '100%' }}>{url}</span>;
}

/** The link with the copy icon; a tap anywhere on it copies the link as given. */
export function CopyLinkRow({ url, onCopy }: { url: string; onCopy: () => void }) {
  return (
    <button
      type="button"
      className={`zm-tap ${hitAreaClass}`}
      aria-label={`复制链接：${url}`}
      onClick={onCopy}
      style={{
        maxWidth: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 8px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...linkText, minWidth: 0 }}>{url}</span>
      <ImageView name="assets/icon/jump_external_link/copy.svg" width={16} height={16} />
    </button>
  );
}

const wideButton = {
  width: 224,
  height: 40,
  borderRadius: 20,
  fontSize: 14,
  fontWeight: 500,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** "继续访问": filled as the page's main action, outlined otherwise. */
export function ContinueButton({ filled, onTap }: { filled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`zm-tap ${hitAreaClass}`}
      onClick={onTap}
      style={{
        ...wideButton,
        border: `1px solid ${Styles.themeBlue}`,
        background: filled ? Styles.themeBlue : 'transparent',
        color: filled ? Styles.c_FFFFFF : Styles.themeBlue,
      }}
    >
      继续访问
    </button>
  );
}

/** The normal and white pages: the copy row, then "继续访问" before "返回". */
export const ContinueGate = observer(function ContinueGate({
  logic,
  icon,
  primary,
}: {
  logic: GateLogic;
  icon: string;
  /** "继续访问" as the filled, main button. */
  primary: boolean;
}) {
  const { state } = logic;
  return (
    <GateFrame
      icon={icon}
      title="是否访问外部链接"
      linkLine={<CopyLinkRow url={state.url} onCopy={() => void logic.copyLink()} />}
      warning={state.warning}
      actions={
        <>
          <ContinueButton filled={primary} onTap={() => logic.continueVisit()} />
          <BackButton />
        </>
      }
    />
  );
});
