/*
 * Shows what a group or channel is before the user enters it: avatar, name, size, share link,
 * introduction and one action button. The page looks its logic up under a tag and hands that one
 * instance down to the summary and the button. All the state and the actions live in the logic;
 * the components are observers that read it while rendering and call back into it on a press.
 * Until `isLoaded` is true a spinner takes the place of the content.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { Config } from '@zm_common/src/config';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ScanGroupQrEntryBinding } from './scan_group_qr_entry_binding';
import { ScanGroupQrEntryLogic } from './scan_group_qr_entry_logic';

/**
 * Cuts a text off after the given number of lines. `WebkitLineClamp` works only together with the
 * `-webkit-box` display and the vertical orientation, and `overflow: hidden` keeps the lines past
 * the limit from showing. `anywhere` breaks a long word without spaces instead of letting it widen
 * the page. With `clamp(2)` a name that needs three lines shows two.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

const note: CSSProperties = { margin: '4px 0 0', color: '#999999', fontSize: 12, textAlign: 'center' };

/** The name, the size and the share link of the group or channel; nothing for another kind. */
const Summary = observer(function Summary({ logic }: { logic: ScanGroupQrEntryLogic }) {
  const group = logic.groupInfo;
  const isChannel = logic.groupType === cardGroupType.channel;
  // Any other type stops here, so the avatar, introduction and button still show without a name or
  // link. It also means the second branch below can only be a group.
  if (!isChannel && logic.groupType !== cardGroupType.group) return null;
  // The shown link is the configured prefix plus the channel's link name or the group's number;
  // without one, just the prefix shows. `copy` passes no text on, so a change to the form shown
  // here does not by itself change what the logic copies.
  const link = isChannel
    ? { text: `${Config.channelLinkUrl}${group.linkName ?? ''}`, copy: () => logic.copyChannelLink() }
    : { text: `${Config.groupLinkUrl}${group.groupNumber ?? ''}`, copy: () => logic.copyGroupLink() };
  return (
    <>
      <h1
        style={{
          margin: '16px 0 0',
          fontSize: 24,
          fontWeight: 600,
          textAlign: 'center',
          color: Styles.themeBlack3,
          ...clamp(2),
        }}
      >
        {group.groupName ?? ''}
      </h1>
      <p style={{ margin: '8px 0 0', color: '#999999', fontSize: 14 }}>
        {group.memberCount ?? 0}
        {isChannel ? ' 人订阅' : ' 名成员'}
      </p>
      <button
        type="button"
        className="zm-bare-button"
        aria-label={`复制链接 ${link.text}`}
        onClick={() => void link.copy()}
        style={{
          marginTop: 8,
          minHeight: 44,
          color: Styles.themeBlue,
          fontSize: 14,
          overflowWrap: 'anywhere',
        }}
      >
        {link.text}
      </button>
    </>
  );
});

const EntryButton = observer(function EntryButton({ logic }: { logic: ScanGroupQrEntryLogic }) {
  // One flag drives the colour, the cursor and `disabled`. A disabled button fires no click, so
  // `joinGroup()` cannot be started from here while it is false.
  const enabled = logic.isBtnEnabled;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => logic.joinGroup()}
      style={{
        width: 320,
        maxWidth: '100%',
        height: 48,
        borderRadius: 12,
        border: 'none',
        background: enabled ? Styles.themeBlue : '#CCCCCC',
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 500,
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {logic.getBtnText()}
    </button>
  );
});

export const ScanGroupQrEntryPage = observer(function ScanGroupQrEntryPage() {
  // The initializer keeps the instance found on mount, so later renders stay with it even if the
  // same lookup would then give another.
  const [logic] = useState(() => di.find(ScanGroupQrEntryLogic, GetTags.scanGroupQrEntryTag));
  // Read before the loading check, but its fields are touched only by the loaded content, so
  // `groupInfo` must be an object by the time `isLoaded` turns true.
  const group = logic.groupInfo;
  const isChannel = logic.groupType === cardGroupType.channel;
  // The getter hands the viewer the group as it is when asked, while `url` is the one from this
  // render. The empty setter means that the viewer cannot replace the logic's group through this
  // object.
  const openAvatar = () =>
    void openTransparentImagePage({
      groupInfo: { get: () => logic.groupInfo, set: () => undefined },
      isChannel,
      url: group.faceURL ?? '',
    });
  // `minHeight: 0` lets the content area shrink below its content and scroll inside the page. The
  // two flexible spacers share the free height equally, which puts the button midway between the
  // introduction and the notices, with at least 32 pixels on either side.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <SimpleNavigationBar title="" />
      {!logic.isLoaded ? (
        <div
          role="status"
          aria-label="加载中"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivitySpinner size={60} />
        </div>
      ) : (
        <main
          data-group-type={logic.groupType}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '32px 24px 24px',
          }}
        >
          <div {...pressable(openAvatar)} aria-label="查看头像" style={{ borderRadius: '50%' }}>
            <AvatarView
              width={88}
              height={88}
              isCircle
              url={group.faceURL}
              isGroup={logic.groupType === cardGroupType.group}
              isChannel={isChannel}
            />
          </div>
          <Summary logic={logic} />
          <p style={{ margin: '12px 0 0', color: Styles.themeBlack3, fontSize: 14, ...clamp(10) }}>
            {group.introduction ?? ''}
          </p>
          <div style={{ flex: 1, minHeight: 32 }} />
          <EntryButton logic={logic} />
          <div style={{ flex: 1, minHeight: 32 }} />
          <p style={note}>聊天时请注意账户和财产安全，勿轻易转账汇款</p>
          <p style={note}>如发现&quot;黄赌毒诈&quot;等违规、不良信息，请举报</p>
        </main>
      )}
    </div>
  );
});

/**
 * The page finds its logic during its first render, so it has to be registered under the same tag
 * by then.
 */
export const scanGroupQrEntryRoute: RouteDef = {
  name: '/scan_group_qr_entry',
  page: ScanGroupQrEntryPage,
  binding: ScanGroupQrEntryBinding,
};
