import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { mailLauncher } from '@platform/url_launcher/mail_launcher';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { isDefaultAvatar } from '@zm_common/src/utils/avatar_rules';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import type { IMController } from '../../core/controller/im_controller';
import { isEmailValid } from '../mine/edit_my_info/edit_my_info_logic';

const tag = 'OwnProfile';

/** 1 man, 2 woman, 0 nothing, anything else the neutral picture. */
export function genderImage(gender: number): string | undefined {
  if (gender === 0) return undefined;
  if (gender === 1) return 'assets/images/gender_man.svg';
  if (gender === 2) return 'assets/images/gender_woman.svg';
  return 'assets/images/gender_unKnow.svg';
}

const defaultNumber = /default_bg_image(\d+)\.png/;

/** The camera badge on the own avatar: purple on the odd default pictures. */
export function cameraBadge(faceURL: string): string {
  if (isDefaultAvatar(faceURL)) {
    const number = Number(defaultNumber.exec(faceURL)?.[1]);
    if (Number.isInteger(number) && number % 2 === 1) return 'assets/images/avatar_camera_purple.svg';
  }
  return 'assets/images/avatar_camera.svg';
}

/** A custom picture gets the three-choice sheet; none or a default one the album-or-camera sheet. */
export function hasCustomAvatar(faceURL: string | undefined): boolean {
  return faceURL !== undefined && faceURL !== '' && !isDefaultAvatar(faceURL);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The avatar change of the own profile pages. After a change in the three-choice sheet the page goes
 * back once (`leaveRoute`, when it is still on top); a failed write says so and changes nothing.
 */
export class OwnAvatarChange {
  constructor(
    private readonly imController: IMController,
    private readonly leaveRoute: string,
  ) {}

  change(): void {
    if (hasCustomAvatar(this.imController.userInfo?.faceURL)) this.changeBigIconSheet();
    else this.openChosenIconSheet();
  }

  changeBigIconSheet(): void {
    IMViews.openChoseBigIconSheet((_path, url) => {
      if (url === undefined) return;
      void this.write(url).then(
        () => {
          if (navigation.current === this.leaveRoute) navigation.back();
        },
        (error: unknown) => {
          AppLogger.print(tag, '更换头像失败', error);
          void IMViews.showToast(describe(error));
        },
      );
    }, this.imController.userInfo?.faceURL ?? '');
  }

  openChosenIconSheet(): void {
    IMViews.openChosenIconSheet((_path, url) => {
      if (url === undefined) return;
      this.write(url).catch((error: unknown) => {
        AppLogger.print(tag, '更换头像失败', error);
        void IMViews.showToast('修改失败');
      });
    });
  }

  private async write(faceURL: string): Promise<void> {
    await LoadingView.singleton.wrap(() => Apis.updateUserInfo({ userID: Tovrin.iMManager.userID, faceURL }));
    this.imController.updateUserInfo({ faceURL });
  }
}

/** The mail link of an address; nothing for an address that is no valid e-mail. */
export function mailLink(email: string): string | undefined {
  if (email === '' || !isEmailValid(email)) return undefined;
  const [local, domain] = [email.slice(0, email.lastIndexOf('@')), email.slice(email.lastIndexOf('@') + 1)];
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}?subject=${encodeURIComponent('邮件主题')}&body=${encodeURIComponent('邮件内容')}`;
}

/** Opens the mail application; fails on an invalid address or when nothing takes the link. */
export function launchEmail(email: string): void {
  const link = mailLink(email);
  if (link === undefined || !mailLauncher.send(link)) throw new Error(`Could not launch mailto:${email}`);
}
