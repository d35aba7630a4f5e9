/*
 * Draws a group's join methods as radio rows with a confirm button in the bar. A tap goes into the
 * controller through `updateJoinMethod`, and the page, being an observer, redraws from
 * `selectedJoinMethod` and `hasSettingsChanged`. Confirm hands the edit to `saveSettings`, while
 * both ways back look for an edit first and go through `askToDiscard` when there is one. The
 * route's binding has to run before the first render, which takes the controller from `di`.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { h, r, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { bareButtonClass, hitAreaClass, pressable } from '@zm_common/src/utils/pressable';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { JoinGroupSetBinding } from './join_group_set_binding';
import { JoinGroupSetLogic, joinGroupSetRoute, joinMethodRows } from './join_group_set_logic';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * The numbers hold alpha first, then red, green and blue: 0xff005cff is the opaque `#005CFF`.
 */
const confirmOn = cssColor(0xff005cff);
const confirmOff = cssColor(0xff999999);

/** Leaving with an edit asks first; "放弃" drops it and leaves. */
function askToDiscard(logic: JoinGroupSetLogic): void {
  // The first argument runs only for the "ok" button, here labelled "放弃"; "继续编辑" is the cancel
  // side and leaves page and tick as they are.
  void ConfirmView.singleton.wrap(
    () => {
      // Reset comes before leaving, so that a controller outliving the page does not show the
      // dropped tick at the next opening.
      logic.resetSettings();
      navigation.back();
    },
    { title: '提示', desc: '保存本次编辑？', cancelText: '继续编辑', okText: '放弃' },
  );
}

export const JoinGroupSetView = observer(function JoinGroupSetView() {
  // The initializer runs once per mount, so the page keeps one controller through all its redraws.
  const [logic] = useState(() => di.find(JoinGroupSetLogic));

  const handleBack = () => {
    if (logic.hasSettingsChanged) askToDiscard(logic);
    else navigation.back();
  };
  // The system back asks the same; the page stays while the dialog is up.
  useWillPop(() => {
    // True lets the navigator close the page by itself.
    if (!logic.hasSettingsChanged) return true;
    askToDiscard(logic);
    // False holds the page; if the user then picks "放弃", `askToDiscard` does the closing.
    return false;
  });

  // Read during render so that the observer follows it. It drives the button's colour, cursor and
  // `aria-disabled`, but what stops a tap is the missing `onClick`, as `aria-disabled` only
  // describes the state.
  const changed = logic.hasSettingsChanged;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar
        title="加群方式设置"
        onBack={handleBack}
        trailing={
          <button
            type="button"
            aria-disabled={!changed}
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={changed ? () => void logic.saveSettings() : undefined}
            style={{
              width: w(40),
              textAlign: 'right',
              fontSize: sp(16),
              color: changed ? confirmOn : confirmOff,
              cursor: changed ? 'pointer' : 'default',
            }}
          >
            确定
          </button>
        }
      />
      <div style={{ padding: `${h(16)}px ${w(16)}px` }}>
        <div style={{ margin: `0 0 ${h(8)}px ${w(4)}px`, fontSize: sp(14), color: Styles.c_8E9AB0 }}>
          加群方式
        </div>
        <div
          role="radiogroup"
          style={{ background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}
        >
          {joinMethodRows.map(({ method, label }, index) => {
            // A selected method equal to no row's `method` leaves every row unticked.
            const selected = logic.selectedJoinMethod === method;
            // A row may bring a divider along, so the key sits on the fragment around both. The
            // divider goes above each row but the first: two rows get one line.
            return (
              <Fragment key={method}>
                {index > 0 && (
                  <div style={{ height: 0.5, margin: `0 ${w(16)}px`, background: Styles.c_E8EAEF }} />
                )}
                <div
                  {...pressable(() => logic.updateJoinMethod(method), 'radio')}
                  aria-checked={selected}
                  className="zm-tap"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    height: h(54),
                    padding: `0 ${w(16)}px`,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ flex: 1, fontSize: sp(16), color: Styles.c_0C1C33 }}>{label}</span>
                  {selected && (
                    <ImageView name="assets/icon/mute_duration_option/selected.svg" width={14} height={14} />
                  )}
                </div>
              </Fragment>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/**
 * `satisfies` checks the shape against `RouteModule` while keeping the object's own narrower type.
 */
export const joinGroupSetViewRoute = {
  name: joinGroupSetRoute,
  page: JoinGroupSetView,
  binding: JoinGroupSetBinding,
} satisfies RouteModule;
