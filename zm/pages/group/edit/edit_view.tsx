/*
 * Draws one group's editable texts and picture as a single white card and hands each tap to
 * EditLogic; the page changes nothing itself. Avatar and name are read from the logic's
 * state.groupInfo, the introduction from the logic's own introduction. These reads happen while
 * the observer renders, so MobX can redraw the page when an observable among them changes. The
 * exported route ties the page to its binding and to the route name that edit_logic declares.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { grey, introductionText, oneLine, plainButton, rowLabel } from '../group_info_rows';
import { EditBinding } from './edit_binding';
import { EditLogic, groupEditRoute } from './edit_logic';
import '@zm_common/src/widgets/tap_feedback.css';

const arrow = <ImageView name="assets/images/right_arrow_icon.svg" width={7} height={12} color={grey} />;
/**
 * Shared by the three buttons; the introduction's button overrides display, padding and the bottom
 * line. The const assertion keeps 'left' a literal type, which the style prop needs: a plain
 * string would not be accepted for textAlign.
 */
const row = {
  ...plainButton,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 56,
  padding: '0 16px',
  textAlign: 'left',
  borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
} as const;

/** The group's avatar, name and introduction, each a row that opens its editor. */
export const EditPage = observer(function EditPage() {
  // The initializer form runs the lookup when the page mounts, and later renders keep the same
  // logic.
  const [logic] = useState(() => di.find(EditLogic));
  const group = logic.state.groupInfo;
  // A group without a name gives an empty text to the avatar and leaves the name row blank, with
  // its label and arrow still drawn.
  const name = group.groupName ?? '';
  // The main area needs minHeight 0 to shrink below its content's height, so that it scrolls while
  // the bar stays in place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="编辑群信息" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
          <button
            type="button"
            aria-label="头像"
            className={`${bareButtonClass} zm-tap`}
            onClick={() => void logic.updateAvatar()}
            style={row}
          >
            <span style={rowLabel}>头像</span>
            <span style={{ flex: 1 }} />
            <AvatarView url={group.faceURL} text={name} width={40} height={40} isCircle />
            {arrow}
          </button>
          <button
            type="button"
            className={`${bareButtonClass} zm-tap`}
            onClick={() => void logic.updateGroupName()}
            style={row}
          >
            <span style={rowLabel}>群名称</span>
            <span style={{ ...oneLine, flex: 1, minWidth: 0, textAlign: 'right', fontSize: 15, color: grey }}>
              {name}
            </span>
            {arrow}
          </button>
          <button
            type="button"
            className={`${bareButtonClass} zm-tap`}
            onClick={() => void logic.updateIntroduction()}
            style={{ ...row, display: 'block', padding: '14px 16px', borderBottom: 'none' }}
          >
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ ...rowLabel, flex: 1 }}>简介</span>
              {arrow}
            </span>
            <span data-testid="group-introduction" style={{ ...introductionText, display: 'block' }}>
              {logic.introduction}
            </span>
          </button>
        </div>
      </main>
    </div>
  );
});

/**
 * EditPage looks up EditLogic on its first render, so the logic has to be registered by then.
 */
export const editPageRoute = {
  name: groupEditRoute,
  page: EditPage,
  binding: EditBinding,
} satisfies RouteModule;
