/*
 * Draws a user's profile as a white card with avatar, name, number row, info row and introduction.
 * It keeps no state: what it shows, including whether the introduction is expanded, comes in
 * through props, and taps go out through callbacks. The card's root has a click handler of its
 * own, so each inner target with an action must stop its event or the card's tap would run as
 * well. One function chooses the displayed name, and it is also attached to the component for use
 * without rendering.
 */
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import type { SyntheticEvent } from 'react';
import type { JsonValue } from '@tovrin/models/json_fields';
import { Styles } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { FaIcon } from '@zm_common/src/widgets/icons/fa_icon';
import { genderManAsset, genderWomanAsset } from '@zm_common/src/widgets/cards/user_card';
import { GroupNumberActionTag } from '../lists/group_number_action_tag';
import { UserCardIntroduce } from './user_card_introduce';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

/**
 * The parent owns the expanded state: it must flip introduceExpanded when onIntroduceToggle runs,
 * or the text stays as it was.
 */
export interface BaseUserCardProps {
  /**
   * When absent, the avatar gets an empty URL together with the displayed name as its text.
   */
  faceURL?: string;
  nickname?: string;
  /**
   * When absent, "暂无" stands in for it on the number row, and also as the name if nothing else is
   * set.
   */
  zumetoNumber?: string;
  /**
   * Absent or empty leaves the whole introduction block out, as does a ban.
   */
  introduce?: string;
  /** 1 male, any other value female; absent: no icon. */
  gender?: number;
  /** "" hides it. */
  region: string;
  /** 0 or less hides it. */
  age: number;
  /** "" hides it. */
  zodiac: string;
  /**
   * Runs for a click on the card that no inner target has stopped, and for the info row's own
   * press.
   */
  onTap: () => void;
  /**
   * Not used while banned is true; the avatar then has no action and its clicks count as card
   * taps.
   */
  onAvatarTap: () => void;
  /**
   * Shows "编辑" only together with isMine; either one alone has no effect.
   */
  onEdit?: () => void;
  introduceExpanded: boolean;
  onIntroduceToggle: () => void;
  /** Given the card's basic-info part, e.g. to place a share sheet. */
  onNumberRowTap: (context: HTMLElement) => void;
  /** The stored external-link lists; their entry "links" decides which links stay plain. */
  externalLinks?: JsonValue;
  certified: boolean;
  isMine: boolean;
  /** The remark the signed-in user gave this user. */
  remark?: string;
  /**
   * Replaces the nickname with a notice unless there is a remark, hides the introduction and turns
   * off the avatar's action.
   */
  banned: boolean;
}

export const bannedShowName = '该用户已被封禁';
/**
 * Shared by the name and the number row, so both show the same word for a missing number.
 */
const none = '暂无';

/** The remark, else the banned notice, else the nickname, else the number ("暂无" without one). */
function showName({
  remark,
  banned,
  nickname,
  zumetoNumber,
}: Pick<BaseUserCardProps, 'remark' | 'banned' | 'nickname' | 'zumetoNumber'>): string {
  // Truthiness is tested here and for the nickname, so "" counts as missing: with remark "" and
  // nickname "小明" the result is "小明". The remark comes before the ban, so a banned user with a
  // remark keeps that name.
  if (remark) return remark;
  if (banned) return bannedShowName;
  if (nickname) return nickname;
  // Only an absent number becomes "暂无", since ?? lets other values through unchanged.
  return zumetoNumber ?? none;
}

/** Runs a tap target's action without the card's own tap. */
const own = (action: () => void) => (event: SyntheticEvent) => {
  // Without this the event would bubble to the card's root. On the info row, whose action is onTap
  // itself, one click would then run onTap twice.
  event.stopPropagation();
  action();
};

/**
 * The caller must rule out undefined first. It has to compare with undefined rather than test
 * truthiness, because 0 is a valid gender that draws the female icon.
 */
function genderImage(gender: number) {
  const male = gender === 1;
  return (
    <img
      src={assetUrl(male ? genderManAsset : genderWomanAsset)}
      alt={male ? '男' : '女'}
      style={{ width: 15, height: 15, display: 'block', flex: 'none' }}
    />
  );
}

/** The profile card at the top of the Mine tab and of the user profile panel. */
export function BaseUserCard(props: BaseUserCardProps) {
  const { faceURL, nickname, zumetoNumber, introduce, gender, region, age, zodiac, remark, banned } = props;
  // Computed once so that the heading and the avatar's text agree, also for a remark or the banned
  // notice.
  const name = showName(props);
  const grey = { color: '#8D8C93', lineHeight: 1.1 } as const;

  return (
    // The whole card is the pointer's way to the profile; the keyboard's is the info row's button,
    // so that no control holds the others.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      data-testid="base-user-card"
      onClick={props.onTap}
      style={{
        background: '#FFFFFF',
        borderRadius: 12,
        boxShadow: '0 0 8px rgba(0, 0, 0, 0.05)',
        padding: 16,
        marginBottom: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          {...pressable(banned ? undefined : own(props.onAvatarTap))}
          aria-label={banned ? undefined : '头像'}
        >
          <AvatarView width={72} height={72} isCircle url={faceURL ?? ''} text={name} isBanned={banned} />
        </div>
        <div style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 18,
                fontWeight: 700,
                color: '#000000',
                lineHeight: 1.1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {name}
            </div>
            {props.certified && (
              <span
                style={{
                  boxSizing: 'border-box',
                  marginLeft: 6,
                  width: 36,
                  height: 16,
                  flex: 'none',
                  border: `1px solid ${Styles.themeBlue}`,
                  borderRadius: 4,
                  color: Styles.themeBlue,
                  fontSize: 10,
                  lineHeight: 1,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                认证
              </span>
            )}
            {props.isMine && props.onEdit && (
              <span
                {...pressable(own(props.onEdit))}
                className={`zm-tap ${hitAreaClass}`}
                style={{ marginLeft: 8, marginRight: 16, flex: 'none', color: '#696969', fontSize: 14 }}
              >
                编辑
              </span>
            )}
          </div>
          <div style={{ height: 4 }} />
          {remark && nickname && (
            <div style={{ ...grey, fontSize: 14, marginBottom: 4, overflowWrap: 'anywhere' }}>
              昵称：{nickname}
            </div>
          )}
          <div
            data-testid="number-row"
            {...pressable((event) => {
              // Stops the event here instead of going through own, because own does not pass the
              // event on and this action needs it.
              event.stopPropagation();
              // The basic-info part is the row's parent.
              const basicInfo = (event.currentTarget as HTMLElement).parentElement;
              // currentTarget is the row even when the click lands on a tag such as "二维码", so the
              // parent is the same block for every tap. Wrapping the row in another element would
              // change what the callback receives. A row without a parent element makes no call.
              if (basicInfo) props.onNumberRowTap(basicInfo);
            })}
            className="zm-tap"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ ...grey, fontSize: 12, flex: 'none' }}>Zumeto号：{zumetoNumber ?? none}</span>
            <GroupNumberActionTag width={26} text="复制" />
            <GroupNumberActionTag width={26} text="链接" />
            <GroupNumberActionTag width={36} text="二维码" />
          </div>
        </div>
      </div>
      <div
        data-testid="user-info-row"
        {...pressable(own(props.onTap))}
        style={{
          marginTop: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          color: '#757575',
          fontSize: 12,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {gender !== undefined && genderImage(gender)}
        {region !== '' && <span>{region}</span>}
        {age > 0 && <span>{age}岁</span>}
        {zodiac !== '' && <span>{zodiac}</span>}
        <span style={{ flex: 1 }} />
        <span
          style={{ width: 15, height: 15, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <FaIcon icon={faChevronRight} size={11} color="#BDBDBD" />
        </span>
      </div>
      {!banned && introduce !== undefined && introduce !== '' && (
        <div style={{ marginTop: 12 }}>
          <UserCardIntroduce
            introduce={introduce}
            expanded={props.introduceExpanded}
            onToggle={props.onIntroduceToggle}
            externalLinks={props.externalLinks}
          />
        </div>
      )}
    </div>
  );
}

// Lets other code get the same name as the card without rendering it; only the four fields that
// showName reads are needed.
BaseUserCard.showName = showName;
