import type { ReactNode } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { SubmitButtonContainerWidget } from '../../common/submit_button_container_widget';

// What the sign-in screens share beyond the common building blocks.

export const accentColor = Styles.themeBlue;

/** A text link in the accent colour, as the agreement lines use. */
export function TextLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      style={{ color: accentColor, cursor: 'pointer' }}
    >
      {children}
    </span>
  );
}

/** The screens' wide button, centred in the column. */
export function CentredSubmitButton(props: { text: string; onTap?: () => void; marginTop?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <SubmitButtonContainerWidget {...props} />
    </div>
  );
}

/** A sign-in screen's column: it scrolls, and a tap outside a field drops the keyboard. */
export function LoginScreen({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <main
      className={className}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== target && !target.closest('input')) active.blur();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        overflowY: 'auto',
      }}
    >
      {children}
    </main>
  );
}
