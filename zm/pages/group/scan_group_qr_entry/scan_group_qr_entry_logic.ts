import { navigation } from '@platform/navigation/navigator';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';

/** The group or channel entry page, opened from a link (placeholder until the page itself lands). */
export class ScanGroupQrEntryLogic {
  /** The link name of the group or channel; "" when opened by ID. */
  groupLinks = '';
  /** 1 group, 2 channel. */
  groupType: number = cardGroupType.group;
  groupID?: string;

  onInit(): void {
    const args = navigation.arguments;
    this.groupLinks = typeof args.groupLinks === 'string' ? args.groupLinks : '';
    this.groupType = args.groupType === cardGroupType.channel ? cardGroupType.channel : cardGroupType.group;
    this.groupID = typeof args.groupID === 'string' ? args.groupID : undefined;
  }
}
