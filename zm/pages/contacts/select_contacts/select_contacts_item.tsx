import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp, w } from '@platform/screen/screen';
import { Styles, type TextStyle } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ChatRadio } from '@zm_common/src/widgets/chat/chat_radio';
import type { SelectContactsLogic } from './select_contacts_logic';
import '@zm_common/src/widgets/tap_feedback.css';

export interface SelectContactsItemProps {
  selector: SelectContactsLogic;
  item: unknown;
  /** The accessible name: the name as shown. */
  name: string;
  faceURL?: string;
  isGroup?: boolean;
  /** A locked item's mark at half strength; default true. Locked or not, it takes no tap. */
  dimLocked?: boolean;
  /** What the row shows as its name; the name itself when absent. */
  title?: ReactNode;
  subtitle?: string;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The name of a row, also when a search highlights it. */
export const itemNameStyle = (): TextStyle => ({ color: Styles.c_0C1C33, fontSize: sp(16) });

/**
 * One row of the selector's lists: the check mark (none for a `carte` pick, where the row is a
 * button), the avatar, the name and an optional second line. A tap goes to the selector.
 */
export const SelectContactsItem = observer(function SelectContactsItem({
  selector,
  item,
  name,
  faceURL,
  isGroup = false,
  dimLocked = true,
  title,
  subtitle,
}: SelectContactsItemProps) {
  const check = selector.isMultiModel
    ? { checked: selector.isChecked(item), enabled: !(dimLocked && selector.isDefaultChecked(item)) }
    : undefined;
  const onTap = selector.onTap(item);
  const role = check ? 'checkbox' : 'button';
  // A locked row keeps its role and state, and takes neither taps nor the focus.
  return (
    <div
      {...(pressable(onTap && (() => onTap()), role) ?? { role })}
      aria-checked={check ? check.checked || !check.enabled : undefined}
      aria-disabled={onTap ? undefined : true}
      aria-label={subtitle === undefined ? name : `${name} ${subtitle}`}
      className={onTap ? 'zm-tap' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(60),
        padding: `${h(8)}px ${w(16)}px`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {check && (
        <span style={{ marginRight: w(12), flex: 'none' }}>
          <ChatRadio selected={check.checked} enabled={check.enabled} />
        </span>
      )}
      <AvatarView url={faceURL} text={name} width={w(42)} height={w(42)} isGroup={isGroup} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
        <div style={{ ...oneLine, ...textCss(itemNameStyle()) }}>{title ?? name}</div>
        {subtitle !== undefined && (
          <div style={{ ...oneLine, marginTop: h(2), fontSize: sp(12), color: Styles.c_8E9AB0 }}>
            {subtitle}
          </div>
        )}
      </div>
    </div>
  );
});
