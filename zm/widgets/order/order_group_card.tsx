/*
 * Draws the card on an order's detail that stands for the group or channel bought. Name and link
 * come from the caller, and the kind selects the default picture and the wording before the link.
 * The subscriber line and the description are constants of the module. The whole card is one
 * tappable area that calls the caller's handler, while links found in the description have a
 * handler of their own.
 */
import { w } from '@platform/screen/screen';
import { buildSettings } from '@zm_common/src/build_settings';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { MatchTextView } from '@zm_common/src/widgets/text_view/match_text_view';
import { oneLine } from '../set_lines/set_line_styles';
import { orderGrey } from './order_styles';

export interface OrderGroupCardProps {
  /**
   * Shown as the heading and also handed to the avatar as its text.
   */
  name: string;
  /**
   * Drawn as plain text cut to one line; it does not go through the link patterns below, so it is
   * not a link by itself.
   */
  linkText: string;
  /** 2 for a channel; any other value is a group. */
  kind: number;
  onTap: () => void;
}

// Until orders carry their group's own, every card shows these.
const subscribers = '3000+ 人订阅';
const description = '订阅后可查看全部内容，包含资料和互动交流。加入后可获得专业知识分享和社群活动。';

/**
 * Built once for the module, so every card and every render passes the same array and pattern
 * objects.
 */
const urlPatterns = [
  new MatchPattern({
    type: PatternType.url,
    style: { ...Styles.profileUrlLink, textDecoration: 'underline' },
    // The result is discarded with void, so nothing here waits for the link to be handled.
    onTap: (link) => void QvStringEx.processUrlLink(link),
  }),
];

/** The group or channel an order bought, on the order's detail. */
export function OrderGroupCard({ name, linkText, kind, onTap }: OrderGroupCardProps) {
  // Drives both the picture and the wording: 2 gives avatar_channel.png and "频道链接：", while 1 or
  // any other number gives avatar_group.png and "群组链接：".
  const isChannel = kind === 2;
  // The paths begin with a slash because they are appended directly to the CDN base when the
  // avatar's url is put together.
  const picture = isChannel
    ? '/app_assets/default/avatar_channel.png'
    : '/app_assets/default/avatar_group.png';
  return (
    <div style={{ margin: `0 ${w(15)}px` }}>
      <div
        {...pressable(onTap)}
        className="zm-tap"
        style={{ background: '#FFFFFF', borderRadius: 12, padding: '16px 16px 16px', cursor: 'pointer' }}
      >
        <div style={{ minHeight: 52, display: 'flex', alignItems: 'flex-start' }}>
          <AvatarView
            width={52}
            height={52}
            isCircle
            url={`${buildSettings.assetCdnBase}${picture}`}
            text={name}
          />
          <div style={{ marginLeft: 12, flex: '1 1 0', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  color: '#000000',
                  fontSize: 18,
                  fontWeight: 600,
                  ...oneLine,
                }}
              >
                {name}
              </span>
              <ImageView
                name="assets/images/set_line_right.svg"
                width={w(12)}
                height={w(12)}
                color={cssColor(0xff333333)}
              />
            </div>
            <div style={{ marginTop: 8, display: 'flex', color: orderGrey, fontSize: 14, minWidth: 0 }}>
              <span style={{ flexShrink: 0 }}>{subscribers}</span>
              <span style={{ marginLeft: 12, flexShrink: 0 }}>{isChannel ? '频道' : '群组'}链接：</span>
              <span style={{ flex: '1 1 0', minWidth: 0, ...oneLine }}>{linkText}</span>
            </div>
          </div>
        </div>
        <div style={{ marginTop: 12 }}>
          <MatchTextView
            text={description}
            style={{ color: orderGrey, fontSize: 14 }}
            lineHeight={1.2}
            overflow="ellipsis"
            maxLines={2}
            patterns={urlPatterns}
          />
        </div>
      </div>
    </div>
  );
}
