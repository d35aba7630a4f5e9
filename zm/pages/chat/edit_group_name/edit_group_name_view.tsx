/*
 * Draws the one-field editor for a group's name or the user's nickname in it, and declares its
 * route. The field shows the controller's `text` and hands each change to `edit`, so what is typed
 * passes through the controller before it is drawn again. The button starts `save`, which reports
 * and leaves the page by itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { fieldStyle } from '../../../widgets/forms/field_editor';
import { EditGroupNameBinding } from './edit_group_name_binding';
import { EditGroupNameLogic, editGroupNameRoute } from './edit_group_name_logic';

/** A one-line field for one name of the group, saved with "保存". */
export const EditGroupNamePage = observer(function EditGroupNamePage() {
  // Looked up on the first render and kept, so typing, which redraws the page, goes on with the
  // same controller.
  const [logic] = useState(() => di.find(EditGroupNameLogic));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <SimpleNavigationBar
        title={logic.title}
        trailing={
          <button
            type="button"
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => void logic.save()}
            style={{ fontSize: 16, color: Styles.c_0C1C33 }}
          >
            {StrRes.save}
          </button>
        }
      />
      <main style={{ flex: 1, padding: '16px 22px' }}>
        <div style={{ background: Styles.c_F8F9FA, borderRadius: 6, padding: '0 12px' }}>
          <input
            type="text"
            aria-label={logic.title}
            // The field is the page: it takes the focus as the page opens.
            autoFocus
            value={logic.text}
            onChange={(event) => logic.edit(event.target.value)}
            style={{ ...fieldStyle, height: 44 }}
          />
        </div>
      </main>
    </div>
  );
});

/**
 * The binding has to register the controller before the page looks it up. The name is the constant
 * that `save` compares with the current route before it goes back.
 */
export const editGroupNamePageRoute = {
  name: editGroupNameRoute,
  page: EditGroupNamePage,
  binding: EditGroupNameBinding,
} satisfies RouteModule;
