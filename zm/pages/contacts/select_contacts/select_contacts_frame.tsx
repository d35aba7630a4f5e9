import type { ReactNode } from 'react';
import { h, sp, w } from '@platform/screen/screen';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { ChatRadio } from '@zm_common/src/widgets/chat/chat_radio';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { bareButtonClass, pressable } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * A selector page: the bar, a body, and what stays at the bottom. The body scrolls, unless it holds a
 * list that scrolls by itself (`listScrolls`), which then takes the height left.
 */
export function SelectContactsFrame({
  bar,
  children,
  bottom,
  listScrolls = false,
}: {
  bar: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  listScrolls?: boolean;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {bar}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: listScrolls ? 'hidden' : 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}

/** The search field that takes no input: a tap anywhere on it opens a search page. */
export function SearchEntry({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        flex: 'none',
        position: 'relative',
        padding: `${h(8)}px ${w(16)}px`,
        background: Styles.c_FFFFFF,
      }}
    >
      <div aria-hidden>
        <SearchBox enabled={false} />
      </div>
      <button
        type="button"
        className={bareButtonClass}
        aria-label={StrRes.search}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      />
    </div>
  );
}

/** The row that checks or clears every entry of a list that is not locked. */
export function SelectAllRow({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  return (
    <div
      {...pressable(() => onTap(), 'checkbox')}
      aria-checked={checked}
      className="zm-tap"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: h(52),
        padding: `0 ${w(16)}px`,
        marginBottom: h(8),
        background: Styles.c_FFFFFF,
        cursor: 'pointer',
      }}
    >
      <ChatRadio selected={checked} enabled />
      <span style={{ marginLeft: w(12), fontSize: sp(16), color: Styles.c_0C1C33 }}>{StrRes.selectAll}</span>
    </div>
  );
}
