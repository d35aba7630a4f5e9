/*
 * Answers a signed-in user's calls about groups themselves: creating, joining, leaving,
 * dismissing, muting, editing, searching, and handling requests to join. A change checks the
 * caller and the input, writes to the database, then tells people twice over: a notice posted in
 * the group, and events pushed to the members concerned. There are two ways in for a newcomer,
 * joinGroup at once or answerApplication after review, and both end in admit, which relies on them
 * for the checks. Groups read back for a client pass through groupJson, which shows the join
 * answer to managers only.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { announceTotalUnread } from './conversations';
import type { ImCore } from './core';
import {
  argsError,
  groupFullError,
  groupQuotaError,
  joinGroupGoneError,
  noPermissionError,
  notFoundError,
} from './errors';
import { checkChannelFields, requireChannelRoom } from './channel_rules';
import { type EditableFields, checkLinkName, readEditable } from './group_fields';
import { Notice, addMember, noticeGroup, noticeMember, postNotice, removeMember } from './group_notices';
import { announceRequest, applicationJson } from './group_requests';
import {
  type GroupRow,
  GroupStatus,
  RoleLevel,
  activeMember,
  channelGroupType,
  groupConversationID,
  groupJson,
  groupSelect,
  isManager,
  joinAnswer,
  memberIDs,
  memberJson,
  pushGroupEvent,
  pushGroupInfoEvent,
  readGroups,
  readMember,
  readMembers,
  requireActive,
  requireGroup,
  requireManager,
  requireMember,
  requireOwner,
} from './groups';
import { emptyReply } from './empty_reply';
import { prepared } from './prepared';
import type { CoreMethod, MethodRegistry } from './registry';
import { readUser } from './users';
import {
  type Json,
  isMap,
  optionalInt,
  optionalText,
  maxPageCount,
  pageWindow,
  requireMap,
  requireText,
  requireTextList,
  signedIn,
} from './wire';

const manager = 'groupManager';

/** Join modes: 2 open, 6 a question whose right answer lets in, 8 nobody; every other mode is reviewed. */
const JoinMode = { open: 2, question: 6, closed: 8 } as const;
const creatableTypes = [0, 2, 6];

/**
 * The upper bound of randomInt is exclusive, so an ID has nine digits, from 100000000 to
 * 999999999, and no leading zero. A number in use is drawn again. createGroup runs without
 * awaiting, so nothing else in this process can take the ID between this test and the insert.
 */
function newGroupID(db: Db): string {
  for (;;) {
    const id = String(randomInt(100_000_000, 1_000_000_000));
    if (!prepared(db, 'SELECT 1 FROM groups WHERE group_id = ?').get(id)) return id;
  }
}

/** The reader's form of each group: managers see the join answer, everyone else its mask. */
function groupsFor(db: Db, reader: string, groups: readonly GroupRow[]): Json[] {
  // The reader's role is looked up group by group, since one user may manage one group and be an
  // ordinary member of the next. A reader outside the group has no member row and gets the mask.
  return groups.map((group) => groupJson(group, isManager(readMember(db, group.group_id, reader))));
}

/**
 * Oldest membership first; the group ID settles equal join times, so the order stays the same from
 * call to call.
 */
function joinedGroups(db: Db, userID: string): GroupRow[] {
  return prepared(
    db,
    `${groupSelect} JOIN group_members me ON me.group_id = g.group_id AND me.user_id = ?
      ORDER BY me.join_time, g.group_id`,
  ).all(userID) as GroupRow[];
}

/**
 * Gathers all the unknown IDs before failing, so the error names the whole list and not just the
 * first.
 */
function requireUsers(db: Db, userIDs: readonly string[]): void {
  const missing = userIDs.filter((id) => !readUser(db, id));
  if (missing.length > 0) throw notFoundError(`users not found: ${missing.join(', ')}`);
}

/** Live groups (channels aside) the user owns. */
function ownedGroupCount(db: Db, userID: string): number {
  const row = prepared(
    db,
    'SELECT COUNT(*) AS n FROM groups WHERE owner_user_id = ? AND status != ? AND group_type != ?',
  ).get(userID, GroupStatus.dismissed, channelGroupType) as { n: number };
  return row.n;
}

/**
 * Creates the group with its first members and gives the creator's view of it. Every check comes
 * before the first write, so a refused call leaves nothing behind.
 */
function createGroup(core: ImCore, db: Db, creator: string, args: Json, quota: number): Json {
  const info = requireMap(args, 'groupInfo');
  const fields = readEditable(info);
  if ((optionalText(info, 'groupID') ?? '') !== '') {
    throw argsError('the core names a new group: groupID must be empty');
  }
  // The owner may be named in two places. Either may be missing or empty, but a name given must be
  // the creator's.
  for (const owner of [optionalText(args, 'ownerUserID'), optionalText(info, 'ownerUserID')]) {
    if (owner !== undefined && owner !== '' && owner !== creator) {
      throw noPermissionError('a new group is owned by the user who creates it');
    }
  }
  const groupType = optionalInt(info, 'groupType') ?? 2;
  if (!creatableTypes.includes(groupType)) {
    throw argsError('groupInfo.groupType must be 0, 2 or 6 (a channel)');
  }
  // Channels neither count towards the quota nor are held back by it. With a quota of 5, a user
  // owning five live groups is refused a sixth but may pass this line for a channel.
  if (groupType !== channelGroupType && ownedGroupCount(db, creator) >= quota) throw groupQuotaError(quota);
  // Gives each user a single role, the highest one named, so addMember runs once per user. If A
  // creates a group with admins A, B and members B, C, then A is owner, B admin and C member.
  const admins = [
    ...new Set(args.adminUserIDs === undefined ? [] : requireTextList(args, 'adminUserIDs')),
  ].filter((id) => id !== creator);
  const members = [...new Set(requireTextList(args, 'memberUserIDs'))].filter(
    (id) => id !== creator && !admins.includes(id),
  );
  requireUsers(db, [...admins, ...members]);
  if (groupType === channelGroupType) {
    checkChannelFields(fields, true);
    requireChannelRoom(db, creator);
  }
  checkLinkName(db, fields.link_name, '');

  const groupID = newGroupID(db);
  // The group row and its member rows are stored together: if one insert fails, no group is left
  // without its owner or with half its members.
  db.transaction(() => {
    // The checked fields come first and the core's own columns after them, so the core's values
    // would win if a name ever appeared in both. Columns not named here take the defaults of the
    // table.
    const columns: EditableFields & Record<string, unknown> = {
      ...fields,
      group_id: groupID,
      owner_user_id: creator,
      creator_user_id: creator,
      create_time: Date.now(),
      group_type: groupType,
      group_number: groupID,
    };
    const names = Object.keys(columns);
    // Column names come from the fixed lists of readEditable and this function, never from a call.
    db.prepare(
      `INSERT INTO groups (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
    ).run(columns);
    const admission = { joinSource: 0, operator: creator, inviter: creator };
    // The owner was invited by nobody, so the inviter shared by the others is cleared for this
    // row.
    addMember(db, groupID, creator, { ...admission, role: RoleLevel.owner, inviter: undefined });
    for (const id of admins) addMember(db, groupID, id, { ...admission, role: RoleLevel.admin });
    for (const id of members) addMember(db, groupID, id, { ...admission, role: RoleLevel.member });
  })();

  // From here on the rows are read back from the database, so the notice, the event and the answer
  // show the group as stored, with its members in place.
  const everyone = memberIDs(db, groupID);
  const owner = readMember(db, groupID, creator)!;
  postNotice(core, db, groupID, creator, Notice.created, {
    group: noticeGroup(db, groupID),
    opUser: noticeMember(owner),
    groupOwnerUser: noticeMember(owner),
    memberList: readMembers(db, groupID, everyone).map(memberJson),
  });
  const group = requireGroup(db, groupID);
  pushGroupInfoEvent(core, db, groupID, everyone, 'onJoinedGroupAdded');
  // The creator is the owner, so the join answer is shown unmasked.
  return groupJson(group, true);
}

/** Applies what changed; one notice per kind of change (name, announcement, anything else). */
function setGroupInfo(core: ImCore, db: Db, operator: string, args: Json): void {
  const info = requireMap(args, 'groupInfo');
  const { group, me } = activeMember(db, requireText(info, 'groupID'), operator);
  requireManager(me, 'change the group');
  // Passing the stored group lets a masked join answer in ex stand for the stored one, so a client
  // that sends back its whole copy does not overwrite the answer with the mask.
  const fields = readEditable(info, group);
  if (group.group_type === channelGroupType) checkChannelFields(fields, false);
  if (Object.keys(fields).length === 0) {
    throw argsError('groupInfo changes nothing an owner or admin may change');
  }
  // A client may send its whole record, so unchanged values are sorted out here. If they are all
  // unchanged the call ends quietly, without a notice; sending no editable field at all is an
  // error, raised above.
  const changed = Object.entries(fields).filter(
    ([column, value]) => group[column as keyof GroupRow] !== value,
  );
  if (changed.length === 0) return;
  // The group's own ID is passed so that keeping its present link name is no conflict.
  checkLinkName(db, fields.link_name, group.group_id);
  const columns = Object.fromEntries(changed) as EditableFields & Record<string, unknown>;
  // The time and author of the announcement move only when its text differs from the stored one,
  // not whenever it is sent along.
  if ('notification' in columns) {
    columns.notification_update_time = Date.now();
    columns.notification_user_id = operator;
  }
  db.transaction(() => {
    // Column names come from the fixed list of readEditable, never from a call.
    db.prepare(
      `UPDATE groups SET ${Object.keys(columns)
        .map((c) => `${c} = @${c}`)
        .join(', ')} WHERE group_id = @groupID`,
    ).run({ ...columns, groupID: group.group_id });
    // The conversation row holds its own copy of name and picture, so it is updated in the same
    // transaction. Both columns are written even if one changed: with a new picture only, the
    // stored name is written again.
    if ('group_name' in columns || 'face_url' in columns) {
      prepared(db, 'UPDATE conversations SET show_name = ?, face_url = ? WHERE conversation_id = ?').run(
        fields.group_name ?? group.group_name,
        fields.face_url ?? group.face_url,
        groupConversationID(group.group_id),
      );
    }
  })();

  const members = memberIDs(db, group.group_id);
  const ownerRow = readMember(db, group.group_id, group.owner_user_id);
  // A function, so that each notice below reads the group and the operator afresh after the
  // update. The owner is left out if their member row is not found.
  const payload = () => ({
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(readMember(db, group.group_id, operator)!),
    groupOwnerUser: ownerRow ? noticeMember(ownerRow) : undefined,
  });
  if ('group_name' in columns) postNotice(core, db, group.group_id, operator, Notice.nameChanged, payload());
  if ('notification' in columns)
    postNotice(core, db, group.group_id, operator, Notice.announcementSet, payload());
  // Tests changed and not columns, because columns has gained the time and author of the
  // announcement by now. With columns, a new announcement alone would also post the general
  // notice.
  if (changed.some(([column]) => column !== 'group_name' && column !== 'notification')) {
    postNotice(core, db, group.group_id, operator, Notice.infoChanged, payload());
  }
  pushGroupInfoEvent(core, db, group.group_id, members, 'onGroupInfoChanged');
}

/** The request message or answer a join carries in its `ex`: {"verifyMsg": text}. */
function verifyMsgOf(ex: string): string {
  if (ex === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(ex);
  } catch {
    throw argsError('ex must be the JSON text of an object holding verifyMsg');
  }
  if (!isMap(parsed)) throw argsError('ex must be the JSON text of an object holding verifyMsg');
  // A missing or null verifyMsg counts as an empty message; a number or an object is refused.
  const message = parsed.verifyMsg ?? '';
  if (typeof message !== 'string') throw argsError('ex.verifyMsg must be a text');
  return message;
}

/** Lets the user in at once: the group hears it from their join notice, they get the group. */
export function admit(
  core: ImCore,
  db: Db,
  groupID: string,
  userID: string,
  operator: string,
  joinSource: number,
) {
  // Makes no check of ban, room or present membership: callers must have done so. The operator is
  // the entrant when they join by themselves, and the manager when a request was accepted.
  addMember(db, groupID, userID, { role: RoleLevel.member, joinSource, operator });
  const entrant = readMember(db, groupID, userID)!;
  // Posted after the insert, so the entrant is already a member when the notice goes out.
  postNotice(core, db, groupID, operator, Notice.memberEntered, {
    group: noticeGroup(db, groupID),
    entrantUser: noticeMember(entrant),
  });
  pushGroupEvent(core, memberIDs(db, groupID), 'onGroupMemberAdded', memberJson(entrant));
  pushGroupInfoEvent(core, db, groupID, [userID], 'onJoinedGroupAdded');
}

/** A group banned by the server lets no one in. */
const bannedStatus = 1;

/** There is room for one more member. */
function requireRoom(db: Db, group: GroupRow, cap: number): void {
  // Counts the member rows at this moment and does not use the count in the group row passed in.
  // With a cap of 500, the 500th member gets in and the next is refused.
  if (memberCount(db, group.group_id) >= cap) throw groupFullError(group.group_id, cap);
}

function memberCount(db: Db, groupID: string): number {
  return prepared(db, 'SELECT count(*) FROM group_members WHERE group_id = ?').pluck().get(groupID) as number;
}

/**
 * Lets the user in or files a request, by the group's mode. The order of the tests matters: a
 * member's repeated call ends before the ban, room and mode are looked at, and a full group
 * refuses before a question is judged.
 */
function joinGroup(core: ImCore, db: Db, userID: string, args: Json, cap: number): void {
  const groupID = requireText(args, 'groupID');
  // A group that does not exist and a dismissed one give the same error, which is why the row is
  // read without requireGroup.
  const group = readGroups(db, [groupID])[0];
  if (!group || group.status === GroupStatus.dismissed) throw joinGroupGoneError(groupID);
  const joinSource = optionalInt(args, 'joinSource') ?? 0;
  const ex = optionalText(args, 'ex') ?? '';
  // Parsed before the membership test, so a malformed ex fails even for someone who is a member
  // already.
  const verifyMsg = verifyMsgOf(ex);
  if (readMember(db, group.group_id, userID)) return;
  if (group.banned_status === bannedStatus) throw noPermissionError('this group is banned');
  requireRoom(db, group, cap);
  // A channel is subscribed to at once, whatever its mode says.
  if (group.group_type === channelGroupType) {
    admit(core, db, group.group_id, userID, userID, joinSource);
    announceTotalUnread(core, db, userID);
    return;
  }
  const mode = group.need_verification;
  if (mode === JoinMode.closed) throw noPermissionError('this group lets nobody join');
  if (mode === JoinMode.question) {
    // A question group with no answer stored lets nobody in. Spaces around the given answer are
    // ignored, but letter case counts.
    const answer = joinAnswer(group.ex);
    // The wording the join dialogs look for: a wrong answer is an argument error.
    if (answer === undefined || verifyMsg.trim() !== answer) {
      throw argsError('the answer to the question is wrong');
    }
  }
  // A question group gets this far only with the right answer; the modes left over go on to a
  // request.
  if (mode === JoinMode.open || mode === JoinMode.question) {
    admit(core, db, group.group_id, userID, userID, joinSource);
    announceTotalUnread(core, db, userID);
    return;
  }
  // There is one request per user and group. Asking again replaces the text, source and time, and
  // resets the handling columns, so a request refused earlier becomes pending once more and
  // answerApplication can find it.
  prepared(
    db,
    `INSERT INTO group_requests (group_id, user_id, req_msg, ex, join_source, req_time)
     VALUES (@group, @user, @reason, @ex, @source, @now)
     ON CONFLICT (group_id, user_id) DO UPDATE SET
       req_msg = excluded.req_msg, ex = excluded.ex, join_source = excluded.join_source,
       req_time = excluded.req_time, handle_result = 0, handle_user_id = '', handled_msg = '', handled_time = 0`,
  ).run({
    group: group.group_id,
    user: userID,
    reason: optionalText(args, 'reason') ?? '',
    ex,
    source: joinSource,
    now: Date.now(),
  });
  announceRequest(core, db, group.group_id, userID, 'onGroupApplicationAdded');
}

/**
 * The owner is turned away, so leaving cannot make a group ownerless.
 */
function quitGroup(core: ImCore, db: Db, userID: string, args: Json): void {
  const { group, me: member } = activeMember(db, requireText(args, 'groupID'), userID);
  if (member.role_level === RoleLevel.owner) {
    throw argsError('the owner cannot leave: transfer the group or dismiss it');
  }
  // Posted before the removal, while the user still belongs to the group, so they are among its
  // members when it goes out.
  postNotice(core, db, group.group_id, userID, Notice.memberQuit, {
    group: noticeGroup(db, group.group_id),
    quitUser: noticeMember(member),
  });
  removeMember(db, group.group_id, userID);
  // The member list is read after the removal and no longer holds the user, so they are added by
  // hand. The event carries the row read before it was deleted.
  pushGroupEvent(
    core,
    [...memberIDs(db, group.group_id), userID],
    'onGroupMemberDeleted',
    memberJson(member),
  );
  pushGroupInfoEvent(core, db, group.group_id, [userID], 'onJoinedGroupDeleted');
}

function dismissGroup(core: ImCore, db: Db, userID: string, args: Json): void {
  const { group, me: owner } = activeMember(db, requireText(args, 'groupID'), userID);
  requireOwner(owner, 'dismiss the group');
  // Dismissal only changes the status. The member rows stay, which is what lets the event below
  // reach everyone who was in the group.
  prepared(db, 'UPDATE groups SET status = ? WHERE group_id = ?').run(GroupStatus.dismissed, group.group_id);
  postNotice(core, db, group.group_id, userID, Notice.dismissed, {
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(owner),
    groupOwnerUser: noticeMember(owner),
  });
  pushGroupInfoEvent(core, db, group.group_id, memberIDs(db, group.group_id), 'onGroupDismissed');
}

function changeGroupMute(core: ImCore, db: Db, userID: string, args: Json): void {
  const { group, me: operator } = activeMember(db, requireText(args, 'groupID'), userID);
  requireManager(operator, 'mute the group');
  // Tested as a real boolean, because a text such as "false" would count as true in the choice
  // below.
  const mute = args.mute;
  if (typeof mute !== 'boolean') throw argsError('mute must be true or false');
  // Muted, normal and dismissed share the one status column, so this write would replace a
  // dismissal. The group therefore has to come through activeMember first.
  const status = mute ? GroupStatus.muted : GroupStatus.normal;
  // Muting a muted group, or unmuting one that is not muted, does nothing and posts no notice.
  if (group.status === status) return;
  prepared(db, 'UPDATE groups SET status = ? WHERE group_id = ?').run(status, group.group_id);
  postNotice(core, db, group.group_id, userID, mute ? Notice.groupMuted : Notice.groupUnmuted, {
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(operator),
  });
  pushGroupInfoEvent(core, db, group.group_id, memberIDs(db, group.group_id), 'onGroupInfoChanged');
}

/**
 * An empty types list means any type. The byID and byName flags choose where keywords are looked
 * for; with keywords but neither flag, nothing is found.
 */
interface GroupSearch {
  keywords: string[];
  byID: boolean;
  byName: boolean;
  types: number[];
  offset: number;
  count: number;
}

/**
 * The reader's own groups that a search finds, in the order joined: by the ID equal to a keyword or a
 * name that holds one (letters in any case; SQLite folds ASCII only); no keyword finds them all.
 * Keywords are parameters, matched as plain text.
 */
function searchJoined(db: Db, reader: string, search: GroupSearch): Json[] {
  const keywords = search.keywords.filter((keyword) => keyword !== '');
  // An empty list would match no row in IN or EXISTS, so anyType and anyName switch those
  // conditions off. The join on the reader's member row keeps the search to groups they belong to.
  const hits = prepared(
    db,
    `${groupSelect} JOIN group_members me ON me.group_id = g.group_id AND me.user_id = @reader
      WHERE (@anyType OR g.group_type IN (SELECT value FROM json_each(@types)))
        AND (@anyName OR EXISTS (
          SELECT 1 FROM json_each(@keywords) k
           WHERE (@byID AND g.group_id = k.value)
              OR (@byName AND instr(lower(g.group_name), lower(k.value)) > 0)))
      ORDER BY me.join_time, g.group_id LIMIT @limit OFFSET @offset`,
  ).all({
    reader,
    anyType: Number(search.types.length === 0),
    types: JSON.stringify(search.types),
    anyName: Number(keywords.length === 0),
    keywords: JSON.stringify(keywords),
    byID: Number(search.byID),
    byName: Number(search.byName),
    limit: search.count,
    offset: search.offset,
  }) as GroupRow[];
  return groupsFor(db, reader, hits);
}

/** Accepts or refuses a pending request to join; a manager answers it. */
const answerApplication =
  (accept: boolean): CoreMethod =>
  (args, { core, db, session, settings }) => {
    // The role is checked before the request is looked up, so a user who may not answer requests
    // does not learn whether one is pending.
    const handler = signedIn(session);
    const group = requireGroup(db, requireText(args, 'groupID'));
    const applicant = requireText(args, 'userID');
    requireManager(requireMember(db, group, handler), 'answer join requests');
    // Refusing stays possible in a group that is not active; only letting someone in needs an
    // active one.
    if (accept) requireActive(group);
    // A handle_result of 0 means pending; 1 is stored for accepted and -1 for refused. A request
    // answered once is no longer found, so a second answer fails.
    const request = prepared(
      db,
      'SELECT join_source FROM group_requests WHERE group_id = ? AND user_id = ? AND handle_result = 0',
    ).get(group.group_id, applicant) as { join_source: number } | undefined;
    if (!request) throw notFoundError(`no pending request of ${applicant} to join`);
    // The applicant may have come in another way since asking, for example by invitation. The
    // request is then still marked accepted, but nobody is added twice and no room is needed.
    const admits = accept && !readMember(db, group.group_id, applicant);
    // Tested before the request is marked, so in a full group it stays pending and can be accepted
    // later.
    if (admits) requireRoom(db, group, settings.groupMemberCap);
    prepared(
      db,
      `UPDATE group_requests SET handle_result = ?, handle_user_id = ?, handled_msg = ?, handled_time = ?
        WHERE group_id = ? AND user_id = ?`,
    ).run(
      accept ? 1 : -1,
      handler,
      optionalText(args, 'handleMsg') ?? '',
      Date.now(),
      group.group_id,
      applicant,
    );
    // The source given when asking is kept as the member's join source, and the manager who
    // accepted is the operator.
    if (admits) admit(core, db, group.group_id, applicant, handler, request.join_source);
    announceRequest(
      core,
      db,
      group.group_id,
      applicant,
      accept ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected',
    );
    return '';
  };

/**
 * Binds the calls by name. Handlers that need a limit from the settings, or that give an answer,
 * are written out; the changes without either go through emptyReply.
 */
export function registerGroupMethods(registry: MethodRegistry): void {
  registry.register(manager, 'createGroup', (args, { core, db, session, settings }) =>
    JSON.stringify(createGroup(core, db, signedIn(session), args, settings.groupCreateQuota)),
  );

  registry.register(manager, 'joinGroup', (args, { core, db, session, settings }) => {
    joinGroup(core, db, signedIn(session), args, settings.groupMemberCap);
    return '';
  });

  registry.register(manager, 'quitGroup', emptyReply(quitGroup));

  registry.register(manager, 'dismissGroup', emptyReply(dismissGroup));

  registry.register(manager, 'setGroupInfo', emptyReply(setGroupInfo));

  registry.register(manager, 'changeGroupMute', emptyReply(changeGroupMute));

  // A group's record is public, for those about to join; only its join answer is kept to its managers.
  registry.register(manager, 'getGroupsInfo', (args, { db, session }) =>
    JSON.stringify(groupsFor(db, signedIn(session), readGroups(db, requireTextList(args, 'groupIDList')))),
  );

  registry.register(manager, 'getJoinedGroupList', (_args, { db, session }) => {
    const reader = signedIn(session);
    return JSON.stringify(groupsFor(db, reader, joinedGroups(db, reader)));
  });

  // The text form is what the binding compares with.
  registry.register(manager, 'isJoinGroup', (args, { db, session }) =>
    readMember(db, requireText(args, 'groupID'), signedIn(session)) ? 'true' : 'false',
  );

  // A flag that is missing or not exactly true counts as off. All group types are searched, and
  // the answer is one page of at most maxPageCount groups.
  registry.register(manager, 'searchGroups', (args, { db, session }) => {
    const param = requireMap(args, 'searchParam');
    return JSON.stringify(
      searchJoined(db, signedIn(session), {
        keywords: requireTextList(param, 'keywordList'),
        byID: param.isSearchGroupID === true,
        byName: param.isSearchGroupName === true,
        types: [],
        offset: 0,
        count: maxPageCount,
      }),
    );
  });

  // Looks for a single keyword in IDs and names alike, within the types asked for, and gives the
  // page the client names.
  registry.register(manager, 'searchGroupsUnion', (args, { db, session }) => {
    const param = requireMap(args, 'searchParam');
    // The list goes into the query as JSON, so its entries are checked here. Leaving it out
    // searches all types.
    const types = param.groupTypes ?? [];
    if (!Array.isArray(types) || !types.every((type) => Number.isSafeInteger(type))) {
      throw argsError('searchParam.groupTypes must be a list of integers');
    }
    return JSON.stringify(
      searchJoined(db, signedIn(session), {
        keywords: [requireText(param, 'keyword', false)],
        byID: true,
        byName: true,
        types: types as number[],
        ...pageWindow(param),
      }),
    );
  });

  registry.register(manager, 'getGroupApplicationListAsRecipient', (_args, { db, session }) => {
    const reader = signedIn(session);
    // Covers the groups where the reader's role is 60 or above, that is admin or owner. Requests
    // already answered are listed with the pending ones, the newest first.
    const requests = prepared(
      db,
      `SELECT r.group_id, r.user_id FROM group_requests r
         JOIN group_members me ON me.group_id = r.group_id AND me.user_id = ? AND me.role_level >= 60
        ORDER BY r.req_time DESC, r.group_id, r.user_id`,
    ).all(reader) as { group_id: string; user_id: string }[];
    return JSON.stringify(requests.map((r) => applicationJson(db, r.group_id, r.user_id)));
  });

  registry.register(manager, 'acceptGroupApplication', answerApplication(true));

  registry.register(manager, 'refuseGroupApplication', answerApplication(false));
}
