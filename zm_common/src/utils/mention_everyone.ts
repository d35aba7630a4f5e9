/**
 * The user IDs that stand for everyone in a mention: the member picker writes "all", the group pieces
 * the IM core's "AtAllTag" (older records spell it "atAllTag"). Compared whole, case and all.
 */
const everyoneIDs: ReadonlySet<string> = new Set(['all', 'AtAllTag', 'atAllTag']);

export function isEveryoneMention(userID: string | undefined): boolean {
  return userID !== undefined && everyoneIDs.has(userID);
}
