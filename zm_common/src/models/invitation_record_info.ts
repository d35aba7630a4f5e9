import { type JsonMap, JsonTypeError, readInt, readText, requireText } from '@tovrin/models/json_fields';

/** Keys an entry may carry that the record does not keep; present, they must have their kind. */
const otherTexts = [
  'SiteURL',
  'account',
  'areaCode',
  'birthday',
  'customUserID',
  'introduce',
  'location',
  'userEmail',
];
const otherInts = ['certification', 'gender', 'level'];

/** One user whom the signed-in user invited. */
export class InvitationRecordInfo {
  zumetoNumber = '';
  faceURL = '';
  nickname = '';
  userID = '';
  inviteTime = 0;

  /** Fails without "userID" or "inviteTime", and on any key of the wrong kind. */
  static fromJson(this: void, json: JsonMap): InvitationRecordInfo {
    otherTexts.forEach((key) => readText(json, key));
    otherInts.forEach((key) => readInt(json, key));
    const inviteTime = readInt(json, 'inviteTime');
    if (inviteTime === undefined) throw new JsonTypeError('inviteTime', 'an integer', json.inviteTime);
    return Object.assign(new InvitationRecordInfo(), {
      zumetoNumber: readText(json, 'zumetoNumber') ?? '',
      faceURL: readText(json, 'faceURL') ?? '',
      nickname: readText(json, 'nickname') ?? '',
      userID: requireText(json, 'userID'),
      inviteTime,
    });
  }
}
