/*
 * Draws the form for one group text and passes typing, saving and leaving to EditGroupInfoLogic.
 * Each keystroke goes through edit(), and the field is drawn again from logic.text, so the logic
 * decides what it holds. A link gets a single line behind a fixed address; a name or an
 * introduction gets a text area with a counter. The bar's back button and the navigator's pop
 * check both ask onWillPop, so unsaved changes raise the same question either way.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Config } from '@zm_common/src/config';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { accent, grey } from '../group_info_rows';
import { EditAttr } from './edit_attr';
import { EditGroupInfoBinding } from './edit_group_info_binding';
import { EditGroupInfoLogic, editGroupInfoRoute } from './edit_group_info_logic';

/**
 * The relative position anchors the clear button, which is placed absolutely in the card's corner.
 */
const card = { position: 'relative', background: '#FFFFFF', borderRadius: 12, padding: 12 } as const;
const fieldStyle = {
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  color: Styles.c_0C1C33,
} as const;

/** The field of a name or an introduction, with its clear button while editing and its counter. */
function textField(logic: EditGroupInfoLogic, editing: boolean, setEditing: (editing: boolean) => void) {
  // Called as a plain function, not mounted as a component, so its reads of the logic belong to
  // FormBody's observer and the focus flag has to come in from there. Text beyond the limit
  // disappears at once: with a limit of 20, a 21st character is cut by edit() before the value is
  // drawn.
  return (
    <>
      <div style={card}>
        <textarea
          aria-label={logic.title}
          // The field is the screen: it takes the focus as the screen opens.
          autoFocus
          rows={logic.editAttr === EditAttr.introduce ? 8 : 3}
          enterKeyHint={logic.keyboardType === 'text' ? 'done' : 'enter'}
          value={logic.text}
          onChange={(event) => logic.edit(event.target.value)}
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          style={{
            ...fieldStyle,
            resize: 'none',
            display: 'block',
            paddingRight: 28,
            boxSizing: 'border-box',
          }}
        />
        {editing && logic.text !== '' && (
          <button
            type="button"
            aria-label="清空"
            className={`${bareButtonClass} ${hitAreaClass}`}
            // Keeps the focus in the field, so the button stays while it is pressed.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => logic.edit('')}
            style={{ position: 'absolute', right: 8, bottom: 8, color: grey, fontSize: 16 }}
          >
            ⊗
          </button>
        )}
      </div>
      <div style={{ fontSize: 12, color: grey, textAlign: 'right', marginTop: 6 }}>
        {logic.remainingCount}
      </div>
    </>
  );
}

function linkField(logic: EditGroupInfoLogic) {
  // The address before the input is only shown; what is edited and saved is the part after it.
  // Capitalizing and correcting are turned off because a keyboard's changes would alter the link.
  // There is no counter, as edit() does not cut links.
  return (
    <>
      <p style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 600, color: Styles.c_0C1C33 }}>
        通过群链接，邀请用户进入群
      </p>
      <label style={{ ...card, display: 'flex', alignItems: 'center', padding: '0 12px', minHeight: 48 }}>
        <span style={{ flex: 'none', fontSize: 15, color: Styles.c_0C1C33 }}>{Config.groupLinkUrl}</span>
        <input
          type="text"
          aria-label={logic.title}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={logic.text}
          onChange={(event) => logic.edit(event.target.value)}
          style={{ ...fieldStyle, flex: 1, minWidth: 0, height: 44, fontSize: 15 }}
        />
      </label>
    </>
  );
}

/** The whole form in one observer: the bar's "完成", the field and its counter are drawn here. */
const FormBody = observer(function FormBody({ logic }: { logic: EditGroupInfoLogic }) {
  // Serves only the clear button, which shows while the field has the focus and holds text.
  const [editing, setEditing] = useState(false);
  const back = () => {
    // On false the question is already open, and its answer closes the form through the logic;
    // going back here as well would leave before the user has chosen.
    if (logic.onWillPop()) navigation.back();
  };
  // "完成" is marked with aria-disabled and not disabled, so it still takes taps; save() returns at
  // once while canSave is false.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar
        title={logic.title}
        onBack={back}
        trailing={
          <button
            type="button"
            aria-disabled={!logic.canSave}
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => void logic.save()}
            style={{ fontSize: 16, color: logic.canSave ? accent : grey }}
          >
            完成
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        {logic.isLink ? linkField(logic) : textField(logic, editing, setEditing)}
      </main>
    </div>
  );
});

/** One text of a group: its name, its introduction or its link name. */
export function EditGroupInfoPage() {
  // With the lazy registration, this lookup builds the logic if nothing has found it before.
  const [logic] = useState(() => di.find(EditGroupInfoLogic));
  // The callback reads canSave when it is called, so this component needs no observer of its own.
  useWillPop(() => logic.onWillPop());
  return (
    <TouchCloseSoftKeyboard>
      <FormBody logic={logic} />
    </TouchCloseSoftKeyboard>
  );
}

/**
 * The logic's constructor looks up GroupProfilePanelLogic, so this route needs that logic
 * registered before it opens, as it is above a group's panel.
 */
export const editGroupInfoPageRoute = {
  name: editGroupInfoRoute,
  page: EditGroupInfoPage,
  binding: EditGroupInfoBinding,
} satisfies RouteModule;
