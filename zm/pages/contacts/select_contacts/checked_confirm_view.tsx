/*
 * Draws the selector's bottom bar from the checked map of the shared logic and sends its two taps
 * back there. As an observer it redraws when an item is checked or removed on whichever page is
 * open. The confirm tap starts confirmSelectedList without waiting: forwarding and recommending
 * first ask in a dialog, other actions close the page at once with a copy of the map.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@platform/screen/screen';
import { fillArgs } from '@platform/translations/translations';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { Button } from '../../../common/button';
import type { SelectContactsLogic } from './select_contacts_logic';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';

/** Shown in the confirm button beside the count; nothing limits the selection to it. */
const shownMaximum = '999';

/**
 * The bar along the bottom of the main, friends and groups pages: how many are checked and who (a tap
 * opens the sheet of them), and the confirm button. Nothing for `carte`.
 */
export const CheckedConfirmView = observer(function CheckedConfirmView({
  logic,
}: {
  /**
   * Items are stored by ID, so one person reached through two lists counts once. Checking A, then
   * B, then A again leaves the count "1" and only B's name in the tips. Locked entries are kept in
   * a separate set and add nothing to either.
   */
  logic: SelectContactsLogic;
}) {
  // Leaves before the rest is read; a hook added below this line would break React's rule of a
  // fixed hook order. With nothing checked the count is "0" and the tips line is left out, yet the
  // button stays enabled for `remindWhoToWatch`, which may confirm an empty map.
  if (!logic.isMultiModel) return null;
  const count = String(logic.checkedList.size);
  const tips = logic.checkedStrTips;
  return (
    <footer
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: `calc(${h(66)}px + env(safe-area-inset-bottom, 0px))`,
        padding: `0 ${w(16)}px env(safe-area-inset-bottom, 0px)`,
        background: Styles.c_FFFFFF,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <button
        type="button"
        className={`${bareButtonClass} zm-tap`}
        onClick={() => logic.viewSelectedContactsList()}
        style={{
          flex: 1,
          minWidth: 0,
          height: h(66),
          marginRight: w(12),
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          textAlign: 'left',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: Styles.themeBlue }}>
          {fillArgs(StrRes.selectedPeopleCount, [count])}
          <ImageView name="assets/images/ic_expand.webp" width={w(16)} height={w(16)} />
        </span>
        {tips !== '' && (
          <span
            style={{
              maxWidth: '100%',
              marginTop: h(4),
              fontSize: sp(12),
              color: Styles.c_8E9AB0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tips}
          </span>
        )}
      </button>
      <div style={{ flex: 'none', minWidth: w(96) }}>
        <Button
          text={fillArgs(StrRes.confirmSelectedPeople, [count, shownMaximum])}
          textStyle={Styles.ts_FFFFFF_14sp}
          height={h(44)}
          padding={`0 ${w(12)}px`}
          enabled={logic.enabledConfirmButton}
          onTap={() => void logic.confirmSelectedList()}
        />
      </div>
    </footer>
  );
});
