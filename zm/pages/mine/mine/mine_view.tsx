/*
 * Lays out the own-account tab from one MineLogic instance. MinePage takes that instance from the
 * container and hands it to sections that are MobX observers, so a change in the profile or in a
 * red dot re-renders the sections that read it. Taps go the other way: each row or button calls a
 * method on the logic, and no account data is kept in these components. Promises returned by those
 * methods are discarded with void, so nothing here waits for them or handles their failure.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import { Styles } from '@zm_common/src/res/styles';
import { StrRes } from '@zm_common/src/res/strings';
import { translations } from '@platform/translations/translations';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { MineUserCard } from '../../../widgets/cards/mine_user_card';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { updateRows, useUpdateStatus } from '../update_status';
import { MineLogic } from './mine_logic';

type Props = { logic: MineLogic };

const tag = 'MinePage';

/**
 * The button holds only an image, so the label passed as aria-label is the name assistive
 * technology announces. The caller has to supply a meaningful one.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${bareButtonClass} ${hitAreaClass}`}
      onClick={onTap}
      style={{ display: 'inline-flex' }}
    >
      <ImageView name={icon} width={24} height={24} />
    </button>
  );
}

/**
 * Maps the signed-in user onto the shared user card. Values that mean "not filled in" become
 * undefined before they get there: an empty number and a gender of 0. A gender of 1 or 2 passes
 * through unchanged. Before the profile exists, own is undefined and the optional chaining hands
 * the card undefined fields instead of throwing.
 */
const Card = observer(function Card({ logic }: Props) {
  const own = logic.imController.userInfo;
  const number = own?.zumetoNumber;
  return (
    <MineUserCard
      faceURL={own?.faceURL}
      nickname={own?.showName}
      zumetoNumber={number === '' ? undefined : number}
      introduce={own?.introduce}
      gender={logic.gender === 0 ? undefined : logic.gender}
      region={logic.region}
      age={logic.age}
      zodiac={logic.zodiac}
      certified={false}
      isMine
      externalLinks={logic.externalLinks}
      introduceExpanded={logic.introduceExpanded}
      onIntroduceToggle={() => logic.toggleIntroduce()}
      onEdit={() => logic.navEditMyProfile()}
      onTap={() => logic.navMineUserProfile()}
      onAvatarTap={() =>
        void openTransparentImagePage({
          url: own?.faceURL ?? '',
          isSelf: true,
          // Runs from the full-screen avatar page, which is opened with isSelf, and leads to the
          // same logic that handles choosing a new picture.
          onChangeSelf: () => logic.openChosenIconSheet(),
        })
      }
      onNumberRowTap={() => void logic.showBottomModal()}
    />
  );
});

/**
 * Kept at module level so every render passes the same style object instead of a fresh one.
 */
const accentValue = { color: Styles.themeBlue, fontSize: 12, fontWeight: 400, fontFamily: 'PingFang' };

/**
 * The personal link row has two separate actions: its copy button copies the link, while a tap on
 * the row launches it. The last row hides its bottom border because no row follows it in this
 * area.
 */
const LinkRows = observer(function LinkRows({ logic }: Props) {
  return (
    <SetArea
      marginTop={12}
      rows={[
        <SetLineWidget
          key="link"
          title="个人链接"
          content={logic.userLink()}
          contentTextStyle={accentValue}
          hideChorve
          showCopyButton
          onCopy={() => void logic.copyPersonLink()}
          onTap={() => logic.launchLink()}
        />,
        <SetLineWidget
          key="qr"
          title="二维码名片"
          child={<ImageView name="assets/images/qrcode.svg" width={18} height={18} />}
          onTap={() => logic.viewMyQrcode()}
        />,
        <SetLineWidget
          key="edit"
          title={StrRes.editMyProfile}
          onTap={() => logic.navEditMyProfile()}
          hideBottomBorder
        />,
      ]}
    />
  );
});

/**
 * A component of its own because it calls the useUpdateStatus hook and reads the anti-fraud dot,
 * which keeps re-renders caused by either inside this block. The update rows come from updateRows
 * as a list and are spread in after the two fixed rows, so they share one area with them.
 */
const OutsideRows = observer(function OutsideRows({ logic }: Props) {
  const update = useUpdateStatus(logic, tag);
  return (
    <SetArea
      marginTop={12}
      rows={[
        <SetLineWidget key="notice" title="公告" onTap={() => void logic.openAnnouncement()} />,
        <SetLineWidget
          key="fraud"
          title="反诈专栏"
          showRedDot={logic.showAntiFraudDot}
          onTap={() => void logic.openAntiFraud()}
        />,
        ...updateRows(logic, update, true),
      ]}
    />
  );
});

/** The Mine tab: the own card, the own links and pages, the outside pages, updates and sign-out. */
export const MinePage = observer(function MinePage() {
  // The lazy initializer looks the logic up on the first render and keeps that instance for as
  // long as the page is mounted. Calling di.find directly in the body would repeat the lookup on
  // every render. MineLogic has to be registered before this page renders.
  const [logic] = useState(() => di.find(MineLogic));
  return (
    <div
      data-testid="mine-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        title="我的"
        leading={
          <IconButton label="二维码名片" icon="assets/images/qrcode.svg" onTap={() => logic.viewMyQrcode()} />
        }
        trailing={
          <IconButton
            label="分享"
            icon="assets/images/group_share.svg"
            onTap={() => void logic.showBottomModal()}
          />
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <Card logic={logic} />
        <LinkRows logic={logic} />
        <SetArea
          marginTop={12}
          rows={[
            <SetLineWidget
              key="invite"
              title={translations.tr('mineInvitedCode')}
              onTap={() => logic.navMineInviteCode()}
              hideBottomBorder
            />,
          ]}
        />
        <SetArea
          marginTop={12}
          rows={[
            <SetLineWidget
              key="settings"
              title="设置"
              content={logic.settingsValue}
              onTap={() => logic.toAboutUs()}
              hideBottomBorder
            />,
          ]}
        />
        <OutsideRows logic={logic} />
        <button
          type="button"
          onClick={() => void logic.logout()}
          style={{
            display: 'block',
            width: '100%',
            height: 48,
            marginTop: 24,
            border: 'none',
            borderRadius: 10,
            background: '#FFFFFF',
            color: Styles.c_red,
            fontSize: 16,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          退出账号
        </button>
      </main>
    </div>
  );
});
