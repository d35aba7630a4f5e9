import { type DialLauncher, dialLauncher } from '@platform/url_launcher/dial_launcher';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { showBottomSheetUserView } from '@zm_common/src/widgets/sheets/bottom_sheet_user_view';
import { AppNavigator, type EditLimits } from '../../../routes/app_navigator';
import { EditUserAttr } from '../../../routes/route_argument_types';

export const editRemarkPhoneDescribeRoute = '/edit_remark_phone_describe';

/** What each entry of the page opens the friend-field editor with. */
export const editorLimits: Record<EditUserAttr, EditLimits> = {
  [EditUserAttr.remark]: { maxLength: 96, minLines: 1, maxLines: 4 },
  [EditUserAttr.phone]: {},
  [EditUserAttr.description]: { maxLength: 10000, minLines: 5, maxLines: 5 },
};

export interface EditRemarkPhoneDescribeOptions {
  dialer?: DialLauncher;
}

/**
 * The contact remark page's actions. It shows nothing of its own: the remark, phones and description
 * are the profile panel's friend record, which this page reads under the newest user-profile tag.
 */
export class editRemarkPhoneDescribeLogic {
  private readonly dialer: DialLauncher;

  constructor({ dialer = dialLauncher }: EditRemarkPhoneDescribeOptions = {}) {
    this.dialer = dialer;
  }

  /** The friend-field editor for one entry, with that entry's limits. */
  openEditor(attr: EditUserAttr): Promise<unknown> {
    return AppNavigator.startEditUserInfo(attr, editorLimits[attr]);
  }

  /** Call or copy the number; completes once the sheet has closed. */
  handlePhoneTap(phone: string): Promise<void> {
    return showBottomSheetUserView({
      textStyle: { color: '#000000', fontSize: 16, fontWeight: 400, fontFamily: 'PingFang' },
      items: [
        { text: `呼叫：${phone}`, onTap: () => this.launchOnTelPhone(phone) },
        { text: '复制手机号码', onTap: () => this.copyPhoneNumber(phone) },
      ],
    });
  }

  /** A copy the browser refused is logged and not confirmed. */
  copyPhoneNumber(phone: string): Promise<void> {
    return IMUtils.copy(phone, () => void IMViews.showToast('号码复制成功'));
  }

  /** Fails, silently for the user, when the number is nothing a dialler takes. */
  launchOnTelPhone(phone: string): Promise<void> {
    const link = `tel:${phone}`;
    if (!this.dialer.canDial(link) || !this.dialer.dial(link)) {
      return Promise.reject(new Error(`Could not launch ${link}`));
    }
    return Promise.resolve();
  }
}
