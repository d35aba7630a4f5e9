/*
 * Checks that two message notices and the group notices turn into JSON maps and back without loss.
 * A round trip goes through toJson, JSON text and fromJson, and ends in a strict comparison that
 * also looks at the classes of nested objects. Other cases pin the written key order, the
 * difference between a missing and an empty list, and the malformed values that make decoding
 * throw. The group and member fixtures are built once and shared, so a case that changed one would
 * affect the cases after it.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo, GroupMembersInfo } from './group_info';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from './group_notification';
import type { JsonMap } from './json_fields';
import { FileElem, PictureElem, PictureInfo, SoundElem, VideoElem } from './message_elem';
import { BurnAfterReadingNotification, OANotification } from './notification';

/** As a notice carries it: JSON text in `detail`, decoded again. */
const detail = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;

const group = new GroupInfo({
  groupID: 'g1',
  groupName: 'Team',
  groupType: 6,
  notification: 'Read me',
  ex: '{"link":"l"}',
});
// Decoding a group fills groupExInfo, which the literal above does not set. Taking the decoded
// value here keeps the strict round-trip comparisons from failing on that one field.
group.groupExInfo = GroupInfo.fromJson(group.toJson()).groupExInfo;
const owner = new GroupMembersInfo({ groupID: 'g1', userID: 'u1', nickname: 'Ann', roleLevel: 100 });
/**
 * There is no nickname here, so the written "showName" has to come from elsewhere: the member-list
 * case expects '8', the zumetoNumber, where the owner gives 'Ann'.
 */
const bob = new GroupMembersInfo({ groupID: 'g1', userID: 'u2', zumetoNumber: '8', roleLevel: 20 });

describe('notice payloads of messages', () => {
  it('round-trips an official-account notice, writing its media only when present', () => {
    // mixType 0 is a real value and must come back as 0. The unset fields that are not media still
    // appear in the key list below, because they are written as null.
    const bare = new OANotification({ notificationName: 'News', text: 'hello', mixType: 0, ex: 'e' });
    expect(Object.keys(bare.toJson())).toEqual([
      'notificationName',
      'notificationFaceURL',
      'notificationType',
      'text',
      'externalUrl',
      'mixType',
      'ex',
    ]);
    const full = new OANotification({
      ...bare,
      notificationFaceURL: 'f',
      notificationType: 1,
      externalUrl: 'https://x',
      pictureElem: new PictureElem({ sourcePath: '/p', bigPicture: new PictureInfo({ url: 'u' }) }),
      soundElem: new SoundElem({ sourceUrl: 's' }),
      videoElem: new VideoElem({ videoUrl: 'v' }),
      fileElem: new FileElem({ fileName: 'a' }),
    });
    expect(OANotification.fromJson(detail(full.toJson()))).toStrictEqual(full);
    expect(OANotification.fromJson(detail(bare.toJson()))).toStrictEqual(bare);
    // A media value that is present but not an object fails the whole notice instead of being
    // dropped.
    expect(() => OANotification.fromJson({ pictureElem: 'x' })).toThrow(TypeError);
  });

  it('round-trips a private-chat switch', () => {
    // False is the telling value: a fallback written with || instead of ?? would turn it into null
    // on the way out.
    const off = new BurnAfterReadingNotification({ recvID: 'u2', sendID: 'u1', isPrivate: false });
    expect(BurnAfterReadingNotification.fromJson(detail(off.toJson()))).toStrictEqual(off);
  });
});

describe('group notification payloads', () => {
  it.each([
    [
      'GroupNotification',
      GroupNotification,
      new GroupNotification({ group, opUser: owner, groupOwnerUser: owner, memberList: [owner, bob] }),
    ],
    [
      'InvitedJoinGroupNotification',
      InvitedJoinGroupNotification,
      new InvitedJoinGroupNotification({ group, opUser: owner, invitedUserList: [bob] }),
    ],
    [
      'KickedGroupMemeberNotification',
      KickedGroupMemeberNotification,
      new KickedGroupMemeberNotification({ group, opUser: owner, kickedUserList: [bob] }),
    ],
    [
      'MuteMemberNotification',
      MuteMemberNotification,
      new MuteMemberNotification({ group, opUser: owner, mutedUser: bob, mutedSeconds: 600 }),
    ],
    [
      'GroupRightsTransferNoticication',
      GroupRightsTransferNoticication,
      new GroupRightsTransferNoticication({ group, opUser: owner, newGroupOwner: bob }),
    ],
    [
      'GroupMemberInfoChangedNotification',
      GroupMemberInfoChangedNotification,
      new GroupMemberInfoChangedNotification({ group, opUser: owner, changedUser: bob }),
    ],
    ['QuitGroupNotification', QuitGroupNotification, new QuitGroupNotification({ group, quitUser: bob })],
    [
      'EnterGroupNotification',
      EnterGroupNotification,
      new EnterGroupNotification({ group, entrantUser: bob }),
    ],
  ] as const)('%s survives a round trip with every field', (_name, Payload, payload) => {
    // Because classes are compared too, a group or member left as a plain map would fail here even
    // if its fields were equal.
    expect(Payload.fromJson(detail(payload.toJson()))).toStrictEqual(payload);
  });

  it('writes a member list as member maps in order, each ending with "showName"', () => {
    const json = new GroupNotification({ group, memberList: [owner, bob] }).toJson();
    const list = json.memberList as JsonMap[];
    expect(list.map((m) => m.userID)).toEqual(['u1', 'u2']);
    expect(list.map((m) => Object.keys(m).at(-1))).toEqual(['showName', 'showName']);
    expect(list.map((m) => m.showName)).toEqual(['Ann', '8']);
    // opUser and groupOwnerUser are unset, and their keys are missing altogether rather than null.
    expect(Object.keys(json)).toEqual(['group', 'memberList']);
  });

  it('tells a missing list from an empty one', () => {
    // An absent key and an explicit null both decode to undefined, while an array of length zero
    // stays a list.
    expect(
      InvitedJoinGroupNotification.fromJson({ group: { groupID: 'g' } }).invitedUserList,
    ).toBeUndefined();
    expect(InvitedJoinGroupNotification.fromJson({ invitedUserList: null }).invitedUserList).toBeUndefined();
    expect(InvitedJoinGroupNotification.fromJson({ invitedUserList: [] }).invitedUserList).toEqual([]);
  });

  it('reads a null group as none', () => {
    expect(EnterGroupNotification.fromJson({ group: null, entrantUser: { userID: 'u2' } })).toMatchObject({
      group: undefined,
      entrantUser: { userID: 'u2' },
    });
  });

  it('always writes "mutedSeconds", null when absent, and leaves absent members out', () => {
    const json = new MuteMemberNotification({ group, mutedUser: bob }).toJson();
    expect(Object.keys(json)).toEqual(['group', 'mutedUser', 'mutedSeconds']);
    expect(json.mutedSeconds).toBeNull();
  });

  // Each row wraps its call in a function so that the throw happens inside the assertion and not
  // while the table is being built. The array ['u'] counts as a non-object, and 1.5 fails because
  // the length is read as an integer.
  it.each([
    ['a group that is not an object', () => QuitGroupNotification.fromJson({ group: 'g' })],
    ['a group without "groupID"', () => QuitGroupNotification.fromJson({ group: { groupName: 'x' } })],
    ['a member that is not an object', () => EnterGroupNotification.fromJson({ entrantUser: ['u'] })],
    [
      'a list that is not an array',
      () => KickedGroupMemeberNotification.fromJson({ kickedUserList: { userID: 'u' } }),
    ],
    [
      'a list element that is not an object',
      () => KickedGroupMemeberNotification.fromJson({ kickedUserList: ['u'] }),
    ],
    ['a fractional mute length', () => MuteMemberNotification.fromJson({ mutedSeconds: 1.5 })],
  ])('fails on %s', (_case, decode) => {
    expect(decode).toThrow(TypeError);
  });
});
