/*
 * Lets the user pick a gender from a list of radio buttons and hand it over for saving. A tap on a
 * row sets the selection in the page's logic, the observer redraws the check mark and the done
 * button, and a tap on done passes the value to the edit-profile logic. That logic has to be
 * registered by the time a changed choice is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { DoneButton } from '../../../widgets/forms/field_editor';
import { EditMineProfileLogic } from '../../user_profile/edit_mine_profile/edit_mine_profile_logic';
import { EditMyGenderBinding } from './edit_my_gender_binding';
import { EditMyGenderLogic, genderChoices } from './edit_my_gender_logic';

/**
 * The observer wrapper is what redraws the page: selection and changed are MobX state read during
 * render, and without it a tap would leave the check mark where it was.
 */
export const EditMyGenderPage = observer(function EditMyGenderPage() {
  // Found once on mount and kept, so each render works on the same selection.
  const [logic] = useState(() => di.find(EditMyGenderLogic));
  // The edit-profile page below saves it; found at the tap, as the page can open without it in tests.
  const done = () => {
    // An unchanged choice is not sent. With a stored 1, picking 2 and then 1 again makes changed
    // false, and the tap does nothing. The result of updateGender is not awaited here.
    if (logic.changed) void di.find(EditMineProfileLogic).updateGender(logic.selection);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar
        title="设置性别"
        trailing={
          <DoneButton
            active={logic.changed}
            onClick={done}
            data-changed={logic.changed}
            style={{ fontWeight: 600 }}
          />
        }
      />
      <div
        role="radiogroup"
        aria-label="性别"
        style={{ margin: 16, background: '#FFFFFF', borderRadius: 10 }}
      >
        {genderChoices.map(({ label, value }, index) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={logic.selection === value}
            className={bareButtonClass}
            onClick={() => logic.select(value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 50,
              padding: '0 16px',
              fontSize: 16,
              color: '#000000',
              borderTop: index > 0 ? `0.5px solid ${Styles.c_E8EAEF}` : 'none',
            }}
          >
            {label}
            {logic.selection === value && (
              <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
                <ImageView
                  name="assets/images/check_icon.svg"
                  width={18}
                  height={18}
                  color={Styles.themeBlue}
                />
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The path has to match the one used to open the page; the binding registers the logic that the
 * page looks up on mount.
 */
export const editMyGenderRoute = {
  name: '/edit_my_gender',
  page: EditMyGenderPage,
  binding: EditMyGenderBinding,
} satisfies RouteModule;
