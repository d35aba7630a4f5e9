/** Registered at start for the screens that look it up; it holds nothing. */
export class QvFriendController {}
