/*
 * Draws a fixed-height card with an avatar, name and introduction above a thin footer. The group
 * type is read twice: it sets the avatar's two flags and picks the footer text. A type that is
 * neither group nor channel leaves both flags false, yet still gets the group footer.
 */
import type { CSSProperties } from 'react';
import { Styles } from '../../res/styles';
import { AvatarView } from '../avatar/avatar_view';
import { textCss } from '../../utils/text_style_css';
import { cardGroupType } from '../../models/custom_msg_type';

export interface GroupCardProps {
  groupName: string;
  /**
   * Cut after two lines; an empty string draws no element for it.
   */
  introduction: string;
  faceURL: string;
  /** Not drawn: it is there for the holder. */
  groupID: string;
  /** 1 group, 2 channel. */
  groupType: number;
}

const grey = textCss({ color: Styles.c_background2, fontSize: 12, fontFamily: 'PingFang' });

/** A shared group or channel card in a chat; the holder wraps it in its own tap handler. */
export function GroupCard({ groupName, introduction, faceURL, groupType }: GroupCardProps) {
  // The line clamp works only together with the `-webkit-box` display, the vertical orientation
  // and the hidden overflow. `anywhere` lets a long unbroken word wrap instead of running out of
  // the column.
  const clamp: CSSProperties = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
  // The heights add up: 102 less the footer's 22 leaves 80, which is the 60 avatar with its margin
  // of 10 above and below.
  return (
    <div
      data-testid="group-card"
      style={{
        height: 102,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ margin: 10 }}>
          <AvatarView
            width={60}
            height={60}
            isCircle
            url={faceURL}
            isGroup={groupType === cardGroupType.group}
            isChannel={groupType === cardGroupType.channel}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginRight: 10, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              ...textCss({ color: '#000000', fontSize: 16, fontWeight: 700, fontFamily: 'PingFang' }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {groupName}
          </div>
          {introduction !== '' && <div style={{ ...grey, lineHeight: 1, ...clamp }}>{introduction}</div>}
        </div>
      </div>
      <div
        style={{
          ...grey,
          height: 22,
          flex: 'none',
          boxSizing: 'border-box',
          borderTop: `0.5px solid ${Styles.c_gray}`,
          paddingLeft: 10,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {groupType === cardGroupType.channel ? '推荐频道' : '推荐群'}
      </div>
    </div>
  );
}
