/*
 * Draws a group's public page from `InfoLogic` and sends each tap back to it, holding no group
 * data of its own. `InfoPage` looks the logic up on its first render, so the route's binding has
 * to run before that. It draws the avatar and, for managers, the edit button, and passes the logic
 * to `Detail` for the rows between them. Both components are observers, so each redraws when an
 * observable value it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import {
  InfoRow,
  accent,
  grey,
  introductionText,
  oneLine,
  plainButton,
  rowLabel as label,
} from '../group_info_rows';
import { InfoBinding } from './info_binding';
import { InfoLogic, groupInfoRoute } from './info_logic';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * Takes the logic and not the record, so that the record is read inside this observer's own render
 * and tracked here; a record read by the parent and passed down would tie updates to the parent's
 * render.
 */
const Detail = observer(function Detail({ logic }: { logic: InfoLogic }) {
  const group = logic.state.groupInfo;
  // The name and the link have `minWidth: 0` because a flex item otherwise refuses to shrink below
  // its text, and a long one would push its neighbours out of the row. The number's button stays
  // even when the number is missing: it is then blank, and a tap on it gets the logic's toast
  // about the empty number. The handlers are called with `void` since React has no use for the
  // promises they return.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 12, margin: '0 16px' }}>
      <InfoRow>
        <span style={label}>群名称</span>
        <span style={{ ...oneLine, flex: 1, minWidth: 0, textAlign: 'right', fontSize: 15, color: grey }}>
          {group.groupName ?? ''}
        </span>
      </InfoRow>
      <InfoRow>
        <span style={label}>群号和二维码</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={`复制群号 ${group.groupNumber ?? ''}`}
          className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
          onClick={() => void logic.onCopyGroupNumber()}
          style={{ ...plainButton, fontSize: 15, color: accent }}
        >
          {group.groupNumber ?? ''}
        </button>
        <button
          type="button"
          aria-label="群二维码"
          className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
          onClick={() => void logic.toQrCodePage()}
          style={{ ...plainButton, display: 'inline-flex', alignItems: 'center', gap: 8 }}
        >
          <ImageView name="assets/images/qrcode.svg" width={18} height={18} color={accent} />
          <ImageView name="assets/images/right_arrow_icon.svg" width={7} height={12} color={grey} />
        </button>
      </InfoRow>
      <InfoRow>
        <span style={label}>加群链接</span>
        <button
          type="button"
          className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
          onClick={() => void logic.openGroupLink()}
          // Its text is cut to one line inside, so that the cut keeps the whole height to tap.
          style={{
            ...plainButton,
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            fontSize: 15,
            color: accent,
          }}
        >
          <span style={oneLine}>{logic.groupLink}</span>
        </button>
        <button
          type="button"
          aria-label="复制加群链接"
          className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
          onClick={() => void logic.onCopyGroupLink()}
          style={{ ...plainButton, display: 'inline-flex' }}
        >
          <ImageView name="assets/images/copy.svg" width={10} height={12} color={accent} />
        </button>
      </InfoRow>
      <div style={{ padding: '14px 16px' }}>
        <div style={label}>简介</div>
        <div data-testid="group-introduction" style={introductionText}>
          {logic.introduction}
        </div>
      </div>
    </div>
  );
});

/** A group's avatar, name, number, link and introduction; managers find "编辑群信息" under them. */
export const InfoPage = observer(function InfoPage() {
  // The initializer runs on mounting, and later renders keep that instance, so the page does not
  // switch to another logic if `di` comes to hold one.
  const [logic] = useState(() => di.find(InfoLogic));
  const group = logic.state.groupInfo;
  // `minHeight: 0` lets the middle part shrink below its content and scroll by itself, so the
  // title bar and the edit button stay in place however long the introduction is.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="群信息" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
          <button
            type="button"
            aria-label="群头像"
            className={`${bareButtonClass} zm-tap`}
            onClick={() => void logic.updateAvatar()}
            style={plainButton}
          >
            <AvatarView url={group.faceURL} text={group.groupName ?? ''} width={88} height={88} isCircle />
          </button>
        </div>
        <Detail logic={logic} />
      </main>
      {logic.isOwnerOrAdmin && (
        <div style={{ padding: '12px 16px 24px' }}>
          <button
            type="button"
            className={`${bareButtonClass} zm-tap`}
            onClick={() => void logic.onEditGroupInfo()}
            style={{
              ...plainButton,
              ...oneLine,
              width: '100%',
              height: 46,
              borderRadius: 8,
              background: accent,
              color: '#FFFFFF',
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            编辑群信息
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * The binding travels with the page because the page's lookup relies on what it registers.
 * `satisfies` checks the shape against `RouteModule` while keeping the inferred type, so the
 * fields stay known to whoever spreads this object.
 */
export const infoPageRoute = {
  name: groupInfoRoute,
  page: InfoPage,
  binding: InfoBinding,
} satisfies RouteModule;
