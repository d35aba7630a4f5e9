import { forbiddenWords } from '../cdn/catalogue';
import type { Db } from '../db/database';
import { argsError, channelQuotaError } from './errors';
import type { EditableFields } from './group_fields';
import { GroupStatus, channelGroupType } from './groups';
import { prepared } from './prepared';

/** A link name: a Latin letter, then 5 to 19 Latin letters, digits or "_". */
const linkPattern = /^[a-zA-Z][a-zA-Z0-9_]{5,19}$/;
const maxName = 20;
const maxIntroduction = 500;
/** A real-name verified user owns up to six channels, anyone else three. */
const quota = { verified: 6, unverified: 3 } as const;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const characters = (text: string) => [...graphemes.segment(text)].length;

function refuseForbidden(text: string, field: string): void {
  if (forbiddenWords.some(({ word }) => word !== '' && text.includes(word))) {
    throw argsError(`groupInfo.${field} holds a forbidden word`);
  }
}

/**
 * What a channel's owner or admins may write: a name of 1 to 20 characters after trimming, an
 * introduction of at most 500, a link name of the set form, none of them with a forbidden word. Only
 * the fields given are checked; a new channel must be given a name and a link.
 */
export function checkChannelFields(fields: EditableFields, creating: boolean): void {
  const name = fields.group_name;
  if (name !== undefined || creating) {
    const trimmed = (name ?? '').trim();
    if (trimmed === '' || characters(trimmed) > maxName) {
      throw argsError(`groupInfo.groupName of a channel holds 1 to ${maxName} characters`);
    }
    refuseForbidden(trimmed, 'groupName');
  }
  if (fields.introduction !== undefined) {
    if (characters(fields.introduction) > maxIntroduction) {
      throw argsError(`groupInfo.introduction of a channel holds at most ${maxIntroduction} characters`);
    }
    refuseForbidden(fields.introduction, 'introduction');
  }
  const link = fields.link_name;
  if (link !== undefined || creating) {
    if (!linkPattern.test(link ?? '')) {
      throw argsError('groupInfo.linkName of a channel is a letter, then 5 to 19 letters, digits or _');
    }
  }
}

/** The creator still has room for one more channel of their own. */
export function requireChannelRoom(db: Db, creator: string): void {
  const verified = (prepared(db, 'SELECT certification FROM users WHERE user_id = ?').pluck().get(creator) ??
    0) as number;
  const owned = prepared(
    db,
    'SELECT count(*) FROM groups WHERE owner_user_id = ? AND group_type = ? AND status <> ?',
  )
    .pluck()
    .get(creator, channelGroupType, GroupStatus.dismissed) as number;
  if (verified !== 0) {
    if (owned >= quota.verified) throw channelQuotaError('10150004', quota.verified);
  } else if (owned >= quota.unverified) throw channelQuotaError('10150005', quota.unverified);
}
