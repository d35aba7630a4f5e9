/*
 * Draws the home page editor and describes its route. The page keeps no text of its own: typing
 * goes to the logic's setText, which updates the observable state, and the observer draws the
 * input, the Done button and the address preview again from it. Saving and the question about
 * unsaved text are left to the logic. The route's binding has to be in place before the page first
 * renders, because that render looks the logic up.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Styles } from '@zm_common/src/res/styles';
import { linkPagePrefix, linkPageUrl } from '@zm_common/src/utils/link_page_url';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { DoneButton } from '../../../widgets/forms/field_editor';
import { EditPagoraHomeBinding } from './edit_pagora_home_binding';
import { EditPagoraHomeLogic, editPagoraHomeRouteName } from './edit_pagora_home_logic';

/**
 * Keeps a long preview address on one line, cut with an ellipsis, so it cannot stretch the page.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Edits the path of a group's or channel's home page on the link-page service. */
export const EditPagoraHomePage = observer(function EditPagoraHomePage() {
  // The initializer runs on the first render only, so later renders keep the same logic and the
  // text typed into it.
  const [logic] = useState(() => di.find(EditPagoraHomeLogic));
  const { state } = logic;
  const kind = logic.groupType;
  // The system back and the bar's back ask alike; the page stays while the dialog is up.
  useWillPop(() => logic.onWillPop());
  // Only an unchanged page goes back here. With unsaved text onWillPop returns false after opening
  // the dialog, and the dialog's answers do the leaving; a second back here would leave one page
  // too many.
  const back = () => {
    if (logic.onWillPop()) navigation.back();
  };
  // The Done button keeps its click handler while grey; a tap then ends in onSave, which returns
  // at once when nothing has changed.
  return (
    <div
      data-testid="edit-pagora-home"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        title={`${kind}顶部设置`}
        onBack={back}
        trailing={
          <DoneButton
            active={state.isChanged}
            aria-disabled={!state.isChanged}
            onClick={() => void logic.onSave()}
            // Unchanged, it is the page's own grey and shows no hand.
            style={state.isChanged ? undefined : { color: Styles.c_8E9AB0, cursor: 'default' }}
          />
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px' }}>
        <div style={{ color: Styles.c_0C1C33, fontSize: 16, fontWeight: 600 }}>{kind}主页</div>
        <div style={{ marginTop: 6, color: Styles.c_8E9AB0, fontSize: 13 }}>
          设置一个pagora聚合页网址，作为{kind}主页
        </div>
        <label
          style={{
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            height: 48,
            padding: '0 12px',
            borderRadius: 8,
            background: '#FFFFFF',
            fontSize: 15,
          }}
        >
          <span style={{ color: Styles.c_0C1C33, flexShrink: 0 }}>{linkPagePrefix()}</span>
          <input
            type="text"
            aria-label={`${kind}主页链接`}
            placeholder="链接"
            value={state.homeUrl}
            onChange={(event) => logic.setText(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              font: 'inherit',
              color: Styles.c_0C1C33,
            }}
          />
        </label>
        <div style={{ marginTop: 16, color: Styles.c_8E9AB0, fontSize: 13 }}>{kind}主页网址：</div>
        <div
          data-testid="pagora-preview"
          style={{ marginTop: 6, color: Styles.themeBlue, fontSize: 14, ...oneLine }}
        >
          {linkPageUrl(state.homeUrl) ?? ''}
        </div>
      </main>
    </div>
  );
});

/**
 * The satisfies check holds the object to RouteModule while keeping its own narrower type.
 */
export const editPagoraHomeRoute = {
  name: editPagoraHomeRouteName,
  page: EditPagoraHomePage,
  binding: EditPagoraHomeBinding,
} satisfies RouteModule;
