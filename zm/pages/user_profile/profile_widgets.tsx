/*
 * Turns a bundle of facts and a bundle of actions into the setting rows of a profile page, and
 * draws the introduction block that goes with them. Nothing here holds state: values, callbacks
 * and the expanded flag come from the page. ProfileFirstRows returns a bare array for the page to
 * place in its own SetArea, while ProfileDetailRows renders a SetArea itself. An empty site or
 * e-mail string is what makes its row ignore taps.
 */
import type { JsonValue } from '@tovrin/models/json_fields';
import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CollapsibleText } from '../../widgets/cards/collapsible_text';
import { SetArea } from '../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../widgets/set_lines/set_line_widget';
import { websiteText } from '../contacts/user_profile_panel/website_address';
import { genderImage } from './own_profile';

export function GenderImg({ gender }: { gender: number }) {
  const name = genderImage(gender);
  // Gender 0 renders nothing, not even the wrapping span; a value such as 7 still gets the neutral
  // picture from genderImage.
  if (name === undefined) return null;
  return (
    <span data-testid="gender-image" data-gender-image={name} style={{ display: 'inline-flex' }}>
      <ImageView name={name} width={16} height={16} />
    </span>
  );
}

/**
 * The block is controlled: it shows the text as expanded says and reports taps, so the page has to
 * change the flag itself.
 */
export interface IntroduceBlockProps {
  /**
   * Undefined and an empty string are treated alike: both show the placeholder 暂无简介.
   */
  introduce: string | undefined;
  expanded: boolean;
  onToggle: () => void;
  /** A tap on the title line. */
  onTitleTap: () => void;
  /** A tap on the text. */
  onTextTap: () => void;
  /**
   * Handed on to CollapsibleText as it comes, without being checked here.
   */
  externalLinks: JsonValue | undefined;
  /** The chevron after the title, on the editor. */
  showChevron?: boolean;
}

/** "简介" and the user's introduction, four lines until expanded. */
export function IntroduceBlock({
  introduce,
  expanded,
  onToggle,
  onTitleTap,
  onTextTap,
  externalLinks,
  showChevron = false,
}: IntroduceBlockProps) {
  return (
    <div style={{ padding: '0 16px 16px', borderTop: `0.5px solid ${Styles.c_E8EAEF}` }}>
      <div
        {...pressable(onTitleTap)}
        aria-label="简介"
        className={hitAreaClass}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          fontSize: 14,
          color: '#000000',
          cursor: 'pointer',
        }}
      >
        简介
        {showChevron && (
          <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
            <ImageView name="assets/images/set_line_right.svg" width={12} height={12} />
          </span>
        )}
      </div>
      {/* A tap on the text itself; the title line is the keyboard's way to the same action. */}
      <div
        onPointerUp={(event) => {
          // Pointer events bubble, so a tap on a link or button inside the text also arrives here.
          // closest looks from the tapped element upwards and skips onTextTap when it meets one;
          // otherwise following a link would trigger the text's action as well. The title line is
          // a sibling, so its taps do not pass through this handler.
          if (!(event.target as Element).closest('a, button, [role="button"]')) onTextTap();
        }}
        style={{ minHeight: 44, cursor: 'pointer' }}
      >
        <CollapsibleText
          testId="profile-introduce"
          text={introduce !== undefined && introduce !== '' ? introduce : '暂无简介'}
          color={Styles.c_8E9AB0}
          collapsedLines={4}
          expandedLines={999}
          expanded={expanded}
          onToggle={onToggle}
          externalLinks={externalLinks}
        />
      </div>
    </div>
  );
}

/**
 * Missing text is passed as an empty string, not undefined: the rows compare siteURL and email
 * with '' to decide on the tap and the chevron.
 */
export interface ProfileFacts {
  nickname: string;
  zumetoNumber: string;
  personLink: string;
  /**
   * The raw site name; the row shows it through websiteText.
   */
  siteURL: string;
  gender: number;
  birthday: string;
  region: string;
  email: string;
}

/**
 * Leaving out an optional action changes how its row reacts, so pass one only when the page
 * supports it.
 */
export interface ProfileActions {
  copyNumber: () => void;
  copyLink: () => void;
  /** A tap on the link text itself; the row's tap copies when absent. */
  openLink?: () => void;
  openQrcode: () => void;
  /**
   * Attached only when siteURL is not empty, so the handler is not reached from the row without a
   * site.
   */
  openSite: () => void;
  /** Nothing: the e-mail row ignores taps. */
  sendEmail?: () => void;
}

function QrIcon() {
  return <ImageView name="assets/images/qrcode.svg" width={18} height={18} />;
}

/** The rows of a profile page above the introduction: nickname, number, link, QR code and site. */
export function ProfileFirstRows({ facts, actions }: { facts: ProfileFacts; actions: ProfileActions }) {
  // The result is an array, hence a key on each row. The other user's page calls this as a plain
  // function, not as an element, so a hook added here would count among that page's hooks. In the
  // link row, openLink moves the tap from the row to the text: with it the row itself has no tap,
  // without it a tap anywhere on the row copies.
  return [
    <SetLineWidget key="nickname" title="昵称" content={facts.nickname} hideChorve />,
    <SetLineWidget
      key="number"
      title="Zumeto号"
      content={facts.zumetoNumber}
      hideChorve
      showCopyButton
      onCopy={actions.copyNumber}
      onTap={actions.copyNumber}
    />,
    <SetLineWidget
      key="link"
      title="分享链接"
      hideChorve
      showCopyButton
      onCopy={actions.copyLink}
      onTap={actions.openLink ? undefined : actions.copyLink}
      child={
        <span
          {...(actions.openLink ? pressable(actions.openLink) : {})}
          style={{ color: Styles.themeBlue, fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {facts.personLink}
        </span>
      }
    />,
    <SetLineWidget key="qrcode" title="二维码" child={<QrIcon />} onTap={actions.openQrcode} />,
    <SetLineWidget
      key="site"
      title="网站Pagora"
      content={websiteText(facts.siteURL)}
      hideChorve={facts.siteURL === ''}
      onTap={facts.siteURL !== '' ? actions.openSite : undefined}
    />,
  ];
}

/** Gender, birthday, region and e-mail, read-only. */
export function ProfileDetailRows({ facts, actions }: { facts: ProfileFacts; actions: ProfileActions }) {
  // Both an address and an action are needed for a tap: an empty email gives undefined even when
  // sendEmail was passed.
  const mail = facts.email !== '' ? actions.sendEmail : undefined;
  // The e-mail row closes the area and so hides its bottom border; a row added after it would have
  // to take over that flag.
  return (
    <SetArea
      marginTop={12}
      rows={[
        <SetLineWidget
          key="gender"
          title="性别"
          hideChorve
          showGenderImg
          genderImg={<GenderImg gender={facts.gender} />}
        />,
        <SetLineWidget key="birthday" title="生日" content={facts.birthday} hideChorve />,
        <SetLineWidget key="region" title="地区" content={facts.region} hideChorve />,
        <SetLineWidget
          key="email"
          title="邮箱Email"
          content={facts.email}
          hideChorve={facts.email === ''}
          onTap={mail}
          hideBottomBorder
        />,
      ]}
    />
  );
}
