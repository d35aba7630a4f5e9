/*
 * Draws the editor for a friend's remark, description or phone numbers. The page takes one logic
 * from the container and picks the text body or the phone body by its editAttr. Both bodies read
 * the typed text by subscribing to the logic's controller and take the remaining state from its
 * observables. Done calls save, while leaving goes through a back step that asks first when
 * something really changed, and then either saves or discards.
 */
import { SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, useSyncExternalStore } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { h, r, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass, pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { EditUserAttr } from '../../../routes/route_argument_types';
import {
  ClearTextButton,
  DoneButton,
  FieldEditorPage,
  useAskingBackStep,
} from '../../../widgets/forms/field_editor';
import { askToSaveEdit } from '../../../widgets/forms/ask_to_save_edit';
import { EditUserInfoBinding } from './edit_user_info_binding';
import { EditUserInfoLogic, editUserInfoRoute, maxPhones } from './edit_user_info_logic';
import { cutToCharacters } from '@zm_common/src/utils/text_cut';

const accent = cssColor(0xff005cff);

/** Leaving with changes asks first: "不保存" drops them, "保存" saves and leaves when it went through. */
function askBeforeLeaving(logic: EditUserInfoLogic): void {
  // The save path needs no navigation here because save closes the route itself, and a save that
  // fails leaves the editor open.
  askToSaveEdit(
    () => void logic.save(),
    () => {
      // Discarding first makes hasActualChanges false before the route is popped, so no change is
      // pending by the time the screen closes.
      logic.discard();
      if (navigation.current === editUserInfoRoute) navigation.back();
    },
  );
}

const TextBody = observer(function TextBody({ logic }: { logic: EditUserInfoLogic }) {
  // The controller is not a MobX observable, so observer alone would not redraw on typing; this
  // subscription does.
  const text = useSyncExternalStore(logic.inputCtrl.subscribe, () => logic.inputCtrl.text);
  const remark = logic.editAttr === EditUserAttr.remark;
  // An emptied remark shrinks to one row, with the original name showing as placeholder. A
  // description keeps eight rows even when empty.
  const rows = remark && text === '' ? 1 : 8;
  return (
    <div style={{ padding: `${h(12)}px ${w(16)}px` }}>
      <div style={{ position: 'relative', background: Styles.c_FFFFFF, borderRadius: r(8), padding: w(12) }}>
        <textarea
          aria-label={logic.title}
          // The field is the screen: it takes the focus as the screen opens.
          autoFocus
          rows={rows}
          value={text}
          placeholder={logic.initialText}
          onChange={(event) => logic.edit(event.target.value)}
          style={{
            ...textCss(Styles.ts_0C1C33_17sp),
            width: '100%',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            paddingRight: w(24),
            boxSizing: 'border-box',
          }}
        />
        {text !== '' && <ClearTextButton onClear={() => logic.edit('')} inset={w(8)} />}
      </div>
      <div style={{ ...textCss(Styles.ts_8E9AB0_12sp), textAlign: 'right', marginTop: h(6) }}>
        {logic.remainingCount}
      </div>
    </div>
  );
});

/**
 * Shared by the saved numbers, the input row and the add row, so they line up; the add row only
 * drops the bottom border.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  minHeight: 44,
  padding: `0 ${w(16)}px`,
  borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
  background: Styles.c_FFFFFF,
} as const;

const PhoneBody = observer(function PhoneBody({ logic }: { logic: EditUserInfoLogic }) {
  const text = useSyncExternalStore(logic.inputCtrl.subscribe, () => logic.inputCtrl.text);
  // Index of the row whose delete action should be showing, or undefined for none. The round
  // button sets it, and a closing row clears it only if it still names that row, so a late close
  // cannot cancel another row just opened.
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <div style={{ margin: `${h(12)}px ${w(16)}px`, borderRadius: r(8), overflow: 'hidden' }}>
      {logic.currentPhoneList.map((phone, index) => (
        <SwipeAction
          key={`phone-${index}`}
          ref={(ref) => {
            // The inline ref is a new function on each render, so React calls it again after
            // setOpen and the chosen row slides open. React also calls it with null when
            // detaching, hence the check.
            if (ref && open === index) ref.show('right');
          }}
          onClose={() => setOpen((at) => (at === index ? undefined : at))}
          rightActions={[
            {
              key: 'delete',
              text: '删除',
              color: 'danger',
              onClick: () => {
                // Cleared before the deletion because rows are keyed by position. With three rows
                // and row 1 deleted, the old row 2 becomes row 1 and would otherwise open its own
                // delete action.
                setOpen(undefined);
                logic.deletePhone(index);
              },
            },
          ]}
        >
          <div style={rowStyle}>
            <button
              type="button"
              aria-label={`删除 ${phone}`}
              className={`${bareButtonClass} ${hitAreaClass}`}
              onClick={() => setOpen(index)}
              style={{ display: 'inline-flex' }}
            >
              <ImageView name="assets/images/phone_delete_icon.svg" width={16} height={16} />
            </button>
            <span style={textCss(Styles.ts_0C1C33_17sp)}>{phone}</span>
          </div>
        </SwipeAction>
      ))}
      {logic.showInputPhone && (
        <div style={rowStyle}>
          <button
            type="button"
            aria-label="收起"
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => logic.hideInputPhone()}
            style={{ display: 'inline-flex' }}
          >
            <ImageView name="assets/images/phone_delete_icon.svg" width={16} height={16} />
          </button>
          <input
            aria-label="电话"
            // The row opens for typing a number: it takes the focus.
            autoFocus
            value={text}
            onChange={(event) => (logic.inputCtrl.text = cutToCharacters(event.target.value, 20))}
            style={{
              ...textCss(Styles.ts_0C1C33_17sp),
              flex: 1,
              minHeight: 44,
              border: 'none',
              outline: 'none',
            }}
          />
        </div>
      )}
      {logic.storedPhoneCount < maxPhones && (
        <div
          {...pressable(() => logic.handleAddPhone())}
          style={{ ...rowStyle, borderBottom: 'none', cursor: 'pointer' }}
        >
          <ImageView name="assets/images/phone_add_icon.svg" width={16} height={16} />
          <span style={{ fontSize: sp(17), color: accent }}>添加电话</span>
        </div>
      )}
    </div>
  );
});

export const EditUserInfoPage = observer(function EditUserInfoPage() {
  // Looked up once per mount, so the bodies, the Done button and the back step all share one
  // editing state.
  const [logic] = useState(() => di.find(EditUserInfoLogic));
  // Both functions are read from the logic when called, so the decision to ask reflects the state
  // at the moment of leaving, including a number typed but not yet added.
  const leave = useAskingBackStep(
    () => logic.hasActualChanges(),
    () => askBeforeLeaving(logic),
  );
  // Done and leaving use different tests. For phones, Done is active from the start through
  // isChange, while going back asks only if hasActualChanges finds a difference, so opening the
  // list and leaving it untouched raises no question.
  return (
    <FieldEditorPage
      title={logic.title}
      onBack={leave}
      fit="content"
      done={
        <DoneButton
          active={logic.isChange}
          onClick={() => void logic.save()}
          style={{ width: w(40), textAlign: 'right', fontSize: sp(16) }}
        />
      }
    >
      {logic.editAttr === EditUserAttr.phone ? <PhoneBody logic={logic} /> : <TextBody logic={logic} />}
    </FieldEditorPage>
  );
});

export const editUserInfoPage = {
  name: editUserInfoRoute,
  page: EditUserInfoPage,
  binding: EditUserInfoBinding,
} satisfies RouteModule;
