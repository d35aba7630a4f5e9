/*
 * Turns a shared profile into a flat set of display values and draws the card from those alone.
 * userCardFacts settles missing data, bans and birthdays in one place, so the small build
 * functions need no checks of the raw message. The card passes the facts down to them and decides
 * which optional parts appear; an empty text or an age of 0 means that a part is left out.
 */
import type { CSSProperties } from 'react';
import { QvIntExtension } from '../../extension/qv_int_extension';
import type {
  MessageExUserCardData,
  MessageExUserCardEntity,
} from '../../models/message_ex_user_card_entity';
import { Styles, type TextStyle } from '../../res/styles';
import { localCalendarDate, pad2, pad4 } from '../../utils/calendar_date';
import { DateBirthdayUtils } from '../../utils/date_birthday_utils';
import { LocationUtils } from '../../utils/location_utils';
import { assetUrl } from '../../utils/app_assets';
import { AvatarView } from '../avatar/avatar_view';
import { textCss } from '../../utils/text_style_css';

/**
 * Takes the place of the name, so a banned user's nickname is not shown as the card's title.
 */
const bannedName = '该用户已被封禁';
export const genderManAsset = 'assets/images/gender_man.svg';
export const genderWomanAsset = 'assets/images/gender_woman.svg';

/**
 * Works only where the element's width is limited, hence the minWidth of 0 on the text column of
 * the card.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The grey 12 of the card's secondary texts. */
function buildIntroductionTextStyle(): TextStyle {
  return { color: Styles.c_background2, fontSize: 12, fontWeight: 400, fontFamily: 'PingFang' };
}

/** What the card shows of the shared profile; a card without data shows empty texts. */
export interface UserCardFacts {
  /**
   * The ban notice for a banned user, else the nickname, else the number.
   */
  displayName: string;
  /** The name the avatar's initials come from. */
  avatarText: string;
  zumetoNumber: string;
  avatar: string;
  /**
   * True for sex 1 alone; 0, 2 and a missing value all give the female icon.
   */
  isMale: boolean;
  /**
   * The city part of the address, or "" when none is found: "广东省深圳市南山区" gives "深圳市".
   */
  region: string;
  /** 0 when not shown. */
  age: number;
  /**
   * Filled exactly when the age is, so the two appear and disappear together.
   */
  zodiac: string;
  /** "" when not shown. */
  introduction: string;
  isBanned: boolean;
}

/**
 * Accepts undefined, and replaces each missing field by a neutral value. A ban changes the title
 * and drops the introduction, but the avatar's text, number, region and age stay as they are.
 */
export function userCardFacts(data: MessageExUserCardData | undefined): UserCardFacts {
  const nickName = data?.nickName ?? '';
  const zumetoNumber = data?.zumetoNumber ?? '';
  // 0 stands for no birthday and must not be read as a date in 1970.
  const birthday = data?.birthday ?? 0;
  const isBanned = data?.isBanned ?? false;
  const age = birthday > 0 ? QvIntExtension.calculateAge(birthday) : 0;
  // Computed for a birthday of 0 too, but read only when the age is at least 1. Local parts are
  // used so that the day matches the user's calendar.
  const date = localCalendarDate(new Date(birthday));
  // The || lets an empty nickname fall through to the number, which ?? would not do. The zodiac
  // helper gets a padded date: 20 January 2000 becomes "2000-01-20" and gives 水瓶座.
  return {
    displayName: isBanned ? bannedName : nickName || zumetoNumber,
    avatarText: nickName || zumetoNumber,
    zumetoNumber,
    avatar: data?.avatar ?? '',
    isMale: (data?.sex ?? 2) === 1,
    region: LocationUtils.getUserRegion(data?.address ?? ''),
    age: age >= 1 ? age : 0,
    zodiac:
      age >= 1
        ? DateBirthdayUtils.getZodiacSign(`${pad4(date.year)}-${pad2(date.month)}-${pad2(date.day)}`)
        : '',
    introduction: isBanned ? '' : (data?.introduction ?? ''),
    isBanned,
  };
}

/**
 * Gets the avatar text and not the title, so the initials of a banned user do not come from the
 * ban notice.
 */
function buildAvatar(facts: UserCardFacts) {
  return (
    <AvatarView
      width={60}
      height={60}
      isCircle
      url={facts.avatar}
      text={facts.avatarText}
      isBanned={facts.isBanned}
    />
  );
}

/**
 * flex none keeps the icon at 15 when a long region fills the row.
 */
function buildSex(facts: UserCardFacts) {
  return (
    <img
      src={assetUrl(facts.isMale ? genderManAsset : genderWomanAsset)}
      alt={facts.isMale ? '男' : '女'}
      style={{ width: 15, height: 15, display: 'block', flex: 'none' }}
    />
  );
}

/**
 * Shows at most four lines, the label included. The caller must skip it for an empty introduction,
 * or the bare label would be drawn.
 */
function buildIntroduction(facts: UserCardFacts) {
  return (
    <div
      style={{
        ...textCss(buildIntroductionTextStyle()),
        margin: '8px 10px 0',
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      简介：{facts.introduction}
    </div>
  );
}

/**
 * A plain div and not a button element: the tap passes up to the holder's handler around the whole
 * card. The 60 includes the padding of 10 above and below, which leaves 40 for the blue area.
 */
function buildChatButton() {
  return (
    <div style={{ height: 60, boxSizing: 'border-box', padding: '10px 12px' }}>
      <div
        style={{
          ...textCss({ color: '#FFFFFF', fontSize: 16, fontWeight: 600, fontFamily: 'PingFang' }),
          height: '100%',
          borderRadius: 8,
          background: Styles.themeBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        立即聊天
      </div>
    </div>
  );
}

function buildFooter() {
  return (
    <div
      style={{
        ...textCss(buildIntroductionTextStyle()),
        height: 22,
        paddingLeft: 10,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      名片
    </div>
  );
}

/**
 * A shared user card in a chat: the holder wraps it in its own tap handler, so nothing on it reacts
 * by itself (the chat button included).
 */
export function UserCard({ entity }: { entity: MessageExUserCardEntity }) {
  const facts = userCardFacts(entity.data);
  const grey = textCss(buildIntroductionTextStyle());
  // Absent details are "" or false, which React draws as nothing, and they add no gap to the row.
  // The age is compared with 0 because a bare 0 would be drawn as text.
  const details = [
    facts.region && <span key="region">{facts.region}</span>,
    facts.age > 0 && <span key="age">{facts.age}岁</span>,
    facts.zodiac && <span key="zodiac">{facts.zodiac}</span>,
  ];
  // The height is left open, since the introduction takes from none to four lines; the other rows
  // are fixed.
  return (
    <div data-testid="user-card" style={{ background: '#FFFFFF', borderRadius: 14, overflow: 'hidden' }}>
      <div style={{ height: 60, margin: '10px 10px 0', display: 'flex', alignItems: 'center' }}>
        {buildAvatar(facts)}
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...textCss({ color: '#000000', fontSize: 15, fontWeight: 700, fontFamily: 'PingFang' }),
              ...oneLine,
            }}
          >
            {facts.displayName}
          </div>
          <div style={{ ...grey, ...oneLine }}>Zumeto号：{facts.zumetoNumber}</div>
        </div>
      </div>
      <div
        style={{
          ...grey,
          height: 15,
          marginTop: 8,
          paddingLeft: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          whiteSpace: 'nowrap',
        }}
      >
        {buildSex(facts)}
        {details}
      </div>
      {facts.introduction !== '' && buildIntroduction(facts)}
      {buildChatButton()}
      <div style={{ height: 0.5, margin: '0 10px', background: Styles.c_E8EAEF }} />
      {buildFooter()}
    </div>
  );
}

// The style function is not exported, so this property is how other modules can reach it through
// the component.
UserCard.buildIntroductionTextStyle = buildIntroductionTextStyle;
