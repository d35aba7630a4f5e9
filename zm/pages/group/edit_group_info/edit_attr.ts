/**
 * Which group field "/edit_group_info" edits; the own-profile editor has an `EditAttr` of its own. The
 * text form of each value is the enum's name, a point and the member's name, as logs show it.
 */
export enum EditAttr {
  groupName = 'EditAttr.groupName',
  introduce = 'EditAttr.introduce',
  link = 'EditAttr.link',
}
