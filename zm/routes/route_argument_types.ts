/*
 * Values of enumerated types that the start functions put into argument maps. They belong to the
 * screens that read them, which take them from here; the text form of each value is the enum's name,
 * a point and the member's name, as logs show it.
 */

/** Which own-profile field "/edit_my_info" edits. */
export enum EditAttr {
  nickname = 'EditAttr.nickname',
  email = 'EditAttr.email',
  introduce = 'EditAttr.introduce',
  siteURL = 'EditAttr.siteURL',
}

/** Which channel field "/edit_channel_info" edits. */
export enum EditChannelAttr {
  groupName = 'EditAttr.groupName',
  introduce = 'EditAttr.introduce',
  link = 'EditAttr.link',
}

/** Which friend field "/edit_user_info" edits. */
export enum EditUserAttr {
  remark = 'EditUserAttr.remark',
  description = 'EditUserAttr.description',
  phone = 'EditUserAttr.phone',
}

/** The mode of "/add_contacts_by_search". */
export enum SearchType {
  user = 'SearchType.user',
  group = 'SearchType.group',
}

/** The purpose of one contact-selector session ("/select_contacts"). */
export enum SelAction {
  forward = 'SelAction.forward',
  carte = 'SelAction.carte',
  crateGroup = 'SelAction.crateGroup',
  addMember = 'SelAction.addMember',
  recommend = 'SelAction.recommend',
  createTag = 'SelAction.createTag',
  whoCanWatch = 'SelAction.whoCanWatch',
  remindWhoToWatch = 'SelAction.remindWhoToWatch',
}

/** The purpose of the member picker ("/group_member_list") and its search. */
export enum GroupMemberOpType {
  view = 'GroupMemberOpType.view',
  transferRight = 'GroupMemberOpType.transferRight',
  del = 'GroupMemberOpType.del',
  at = 'GroupMemberOpType.at',
  call = 'GroupMemberOpType.call',
}

/** What "/edit_group_name" edits. */
export enum EditNameType {
  groupNickname = 'EditNameType.groupNickname',
  myGroupMemberNickname = 'EditNameType.myGroupMemberNickname',
}
