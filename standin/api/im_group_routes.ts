import type { Db } from '../db/database';
import { maxMuteSeconds, muteGroupMember, transferGroupOwner } from '../imcore/group_admin';
import {
  type GroupRow,
  GroupStatus,
  groupJson,
  groupSelect,
  isManager,
  readGroups,
  readMember,
} from '../imcore/groups';
import { globallySearchable } from '../imcore/group_search';
import { imUser, requireSelf } from './app_auth';
import { fromCore } from './app_errors';
import {
  type Pagination,
  body,
  integer,
  nonEmptyText,
  pageWindow,
  pagination,
  text,
  textList,
} from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';

/** Each group as the reader may see it: managers get the join answer, everyone else not. */
const groupsFor = (db: Db, reader: string, rows: readonly GroupRow[]) =>
  rows.map((row) => groupJson(row, isManager(readMember(db, row.group_id, reader))));

/**
 * Groups named by link name (in any case: they are kept lower-cased) or by group number, as share
 * links and typed numbers name them.
 */
function groupsByLink(db: Db, links: readonly string[]): GroupRow[] {
  if (links.length === 0) return [];
  return db
    .prepare(
      `${groupSelect} WHERE g.link_name IN (SELECT lower(value) FROM json_each(@links))
                         OR g.group_number IN (SELECT value FROM json_each(@links))`,
    )
    .all({ links: JSON.stringify(links) }) as GroupRow[];
}

interface SearchBody {
  groupType: number[];
  keyword: string;
  pagination: Pagination;
}

/**
 * Found by a part of the name (letters of any case), or by its exact number or link name; dismissed
 * groups are gone, and so are channels kept out of the global search or too small for it. The keyword
 * is plain text, NUL included.
 */
function searchGroups(db: Db, search: SearchBody): { rows: GroupRow[]; total: number } {
  const keyword = search.keyword.trim();
  if (keyword === '' || search.groupType.length === 0) return { rows: [], total: 0 };
  const where = `g.status <> @dismissed AND g.group_type IN (SELECT value FROM json_each(@types))
    AND (instr(lower(g.group_name), lower(@kw)) > 0 OR g.group_number = @kw OR g.link_name = @kw)
    AND ${globallySearchable}`;
  const params = {
    dismissed: GroupStatus.dismissed,
    types: JSON.stringify(search.groupType),
    kw: keyword,
  };
  const rows = db
    .prepare(`${groupSelect} WHERE ${where} ORDER BY g.create_time, g.group_id LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...pageWindow(search.pagination) }) as GroupRow[];
  const total = db.prepare(`SELECT count(*) FROM groups g WHERE ${where}`).pluck().get(params) as number;
  return { rows, total };
}

const groupID = nonEmptyText(128);
const userID = nonEmptyText(128);

/** The IM API's group endpoints; the group rules themselves are the IM core's. */
export const imGroupRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { groupIDs?: string[]; groupLinknames?: string[] } }>(
    '/group/get_groups_info',
    { schema: body({ groupIDs: textList(1000), groupLinknames: textList(100) }) },
    (request) => {
      const caller = imUser(request, ctx);
      const byID = readGroups(ctx.db, request.body.groupIDs ?? []);
      // A group asked for by ID and again by link is answered once, from the ID lookup. Unknown
      // IDs and links are left out and raise no error.
      const seen = new Set(byID.map((row) => row.group_id));
      const byLink = groupsByLink(ctx.db, request.body.groupLinknames ?? []).filter(
        (row) => !seen.has(row.group_id),
      );
      return ok({ groupInfos: groupsFor(ctx.db, caller, [...byID, ...byLink]) });
    },
  );

  app.post<{ Body: { userID: string; groupID: string } }>(
    '/group/user_is_in_group',
    { schema: body({ userID, groupID }, ['userID', 'groupID']) },
    (request) => {
      const caller = imUser(request, ctx);
      // Others' membership is not disclosed: the named user must be the caller, and the lookup
      // below uses the caller's own ID.
      requireSelf(caller, request.body.userID, 'userID');
      return ok({ join: readMember(ctx.db, request.body.groupID, caller) !== undefined });
    },
  );

  app.post<{ Body: SearchBody }>(
    '/group/search_group',
    {
      schema: body(
        {
          groupType: { type: 'array', maxItems: 10, items: integer(0, 100) },
          keyword: text(64),
          pagination,
          related: integer(0, 1),
        },
        ['groupType', 'keyword', 'pagination'],
      ),
    },
    (request) => {
      const caller = imUser(request, ctx);
      const { rows, total } = searchGroups(ctx.db, request.body);
      return ok({ groups: groupsFor(ctx.db, caller, rows), total });
    },
  );

  app.post<{ Body: { groupID: string; oldOwnerUserID: string; newOwnerUserID: string } }>(
    '/group/transfer_group',
    {
      schema: body({ groupID, oldOwnerUserID: userID, newOwnerUserID: userID }, [
        'groupID',
        'oldOwnerUserID',
        'newOwnerUserID',
      ]),
    },
    (request) => {
      const caller = imUser(request, ctx);
      // Stops a caller from acting in another's name. Whether the caller really owns the group is
      // a separate question, left to `transferGroupOwner`.
      requireSelf(caller, request.body.oldOwnerUserID, 'oldOwnerUserID');
      fromCore(() => transferGroupOwner(ctx.core, ctx.db, caller, request.body));
      return ok(null);
    },
  );

  app.post<{ Body: { groupID: string; userID: string; mutedSeconds: number } }>(
    '/group/mute_group_member',
    {
      schema: body({ groupID, userID, mutedSeconds: integer(0, maxMuteSeconds) }, [
        'groupID',
        'userID',
        'mutedSeconds',
      ]),
    },
    (request) => {
      const caller = imUser(request, ctx);
      // There is no `requireSelf` here because `userID` names the member to mute, not the caller;
      // the core weighs the caller's role against the target's. Zero seconds lifts a mute.
      fromCore(() => muteGroupMember(ctx.core, ctx.db, caller, request.body));
      return ok(null);
    },
  );
};
