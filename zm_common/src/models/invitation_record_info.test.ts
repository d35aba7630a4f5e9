/*
 * Checks how `InvitationRecordInfo.fromJson` reads an entry: which texts get a default, which keys
 * are dropped and which inputs make it throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { InvitationRecordInfo } from './invitation_record_info';

describe('InvitationRecordInfo', () => {
  it('reads an entry, defaulting its texts and keeping none of the other keys', () => {
    const record = InvitationRecordInfo.fromJson({
      userID: 'u1',
      inviteTime: 1700,
      gender: 1,
      location: 'x',
    });
    // The spread copies the record's own fields, so a kept `gender` or `location` would appear as
    // an extra key and fail the comparison.
    expect({ ...record }).toEqual({
      zumetoNumber: '',
      faceURL: '',
      nickname: '',
      userID: 'u1',
      inviteTime: 1700,
    });
  });

  // The last two rows use keys the record drops; a wrong kind there must fail all the same.
  it.each<[string, JsonMap]>([
    ['no inviteTime', { userID: 'u1' }],
    ['no userID', { inviteTime: 1 }],
    ['a text inviteTime', { userID: 'u1', inviteTime: '1' }],
    ['a numeric level in text', { userID: 'u1', inviteTime: 1, level: '2' }],
    ['a numeric birthday', { userID: 'u1', inviteTime: 1, birthday: 2 }],
  ])('fails with %s', (_case, json) => {
    expect(() => InvitationRecordInfo.fromJson(json)).toThrow(TypeError);
  });
});
