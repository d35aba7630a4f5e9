import type { Db } from '../db/database';
import { limits } from '../limits';
import { readUser, selfInfoJson } from '../imcore/users';
import { chatUser, requireSelf } from './app_auth';
import {
  type Pagination,
  body,
  integer,
  nonEmptyText,
  pagination,
  platform,
  text,
  textList,
} from './body_schemas';
import { forbiddenWords } from '../cdn/catalogue';
import { ApiError, ok } from './envelope';
import type { RouteModule } from './http_app';
import {
  profileByNumber,
  profilesFor,
  publicProfileJson,
  readProfiles,
  relationsOf,
  searchProfiles,
} from './profiles';

interface UpdateBody {
  userID: string;
  nickname?: string;
  introduce?: string;
  siteURL?: string;
  faceURL?: string;
  gender?: number;
  birth?: number;
  userEmail?: string;
  location?: string;
  birthday?: string;
}

/**
 * platform passes the schema but is not part of UpdateBody, and updateProfile does not read it.
 */
const updateSchema = body(
  {
    userID: nonEmptyText(),
    nickname: text(limits.nickname),
    introduce: text(limits.introduce),
    siteURL: text(limits.siteURL),
    faceURL: text(limits.faceURL),
    gender: integer(0, 2),
    birth: integer(Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER),
    userEmail: text(limits.userEmail),
    location: text(limits.location),
    birthday: text(limits.birthday),
    platform,
  },
  ['userID'],
);

/** The code of a profile text the server will not keep. */
export const profileRefusedCode = 630300001;

// A host-like run: letters or digits, a dot and two to six letters or digits, with or without a scheme.
const webAddress = /(https?:\/\/)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b/i;
const siteName = /^[A-Za-z0-9_]*$/;

/** Refuses a nickname with a web address or a forbidden word, and a site name of other characters. */
function checkProfileTexts(update: UpdateBody): void {
  const nickname = update.nickname;
  if (nickname !== undefined) {
    if (webAddress.test(nickname)) throw new ApiError(profileRefusedCode, '昵称中不能含有网址');
    if (forbiddenWords.some(({ word }) => nickname.includes(word))) {
      throw new ApiError(profileRefusedCode, '昵称含有违规内容');
    }
  }
  if (update.siteURL !== undefined && !siteName.test(update.siteURL)) {
    throw new ApiError(profileRefusedCode, '网址只能包含英文、数字和下划线');
  }
}

type Change = [column: string, value: string | number | undefined];

/**
 * Drops undefined alone, so 0 and an empty text count as given: gender 0 is written, while a
 * missing gender leaves the stored one as it is.
 */
const given = (changes: Change[]) => changes.filter(([, value]) => value !== undefined);

/** Writes the given fields where they live; column names come from the fixed lists, never from a body. */
function updateProfile(db: Db, userID: string, update: UpdateBody): { selfChanged: boolean } {
  // These two fields live in the users table and are what selfInfoJson readers see change, so they
  // alone decide selfChanged below.
  const own = given([
    ['nickname', update.nickname],
    ['face_url', update.faceURL],
  ]);
  const publicFields = given([
    ['introduce', update.introduce],
    ['site_url', update.siteURL],
    ['gender', update.gender],
    ['user_email', update.userEmail],
    ['location', update.location],
    ['birthday', update.birthday],
  ]);
  // Up to three tables are written, so a failure in a later statement must undo the earlier ones.
  // transaction() returns a function; the call at the end runs it.
  db.transaction(() => {
    if (own.length > 0) {
      // Placeholders follow the order of own, with userID bound last for the WHERE. With an empty
      // list the SET clause would be empty and the SQL invalid, hence the check above.
      db.prepare(`UPDATE users SET ${own.map(([c]) => `${c} = ?`).join(', ')} WHERE user_id = ?`).run(
        ...own.map(([, v]) => v),
        userID,
      );
    }
    if (publicFields.length > 0) {
      const columns = publicFields.map(([c]) => c);
      // The user may have no row here yet, so this inserts or updates. With introduce and gender
      // given, the row gets three placeholders, the ID and two values, and on conflict those two
      // columns are overwritten while the others keep their values.
      db.prepare(
        `INSERT INTO user_public_ex (user_id, ${columns.join(', ')}) VALUES (?${', ?'.repeat(columns.length)})
         ON CONFLICT (user_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
      ).run(userID, ...publicFields.map(([, v]) => v));
    }
    if (update.birth !== undefined) {
      // A plain update: if app_accounts has no row for the user, nothing is written and no error
      // is raised.
      db.prepare('UPDATE app_accounts SET birth = ? WHERE user_id = ?').run(update.birth, userID);
    }
  })();
  return { selfChanged: own.length > 0 };
}

interface IDsBody {
  userIDs: string[];
  pagination: Pagination;
}

interface SearchBody {
  keyword: string;
  pagination: Pagination;
}

const idsSchema = body({ userIDs: textList(1000), pagination, platform }, ['userIDs', 'pagination']);
const searchSchema = body({ keyword: text(64), pagination }, ['keyword', 'pagination']);

/** The slice of the asked IDs that a page covers. */
const pageOfIDs = ({ userIDs, pagination: page }: IDsBody) =>
  [...new Set(userIDs)].slice((page.pageNumber - 1) * page.showNumber, page.pageNumber * page.showNumber);

/** Profiles: the own update, lookups by ID and by public number, and the user search. */
export const userRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: UpdateBody }>('/user/update_ex', { schema: updateSchema }, (request) => {
    const caller = chatUser(request, ctx);
    requireSelf(caller, request.body.userID, 'userID');
    checkProfileTexts(request.body);
    const { selfChanged } = updateProfile(ctx.db, caller, request.body);
    const self = selfChanged ? readUser(ctx.db, caller) : undefined;
    if (self) {
      // The signed-in sessions show the new name and picture at once, as after setSelfInfo.
      ctx.core.pushToUser(caller, 'userListener', {
        type: 'onSelfInfoUpdated',
        data: JSON.stringify(selfInfoJson(self)),
      });
    }
    return ok(null);
  });

  app.post<{ Body: { zumetoNumber: string } }>(
    '/public/info/user',
    { schema: body({ zumetoNumber: nonEmptyText(32) }, ['zumetoNumber']) },
    (request) => {
      const row = profileByNumber(ctx.db, request.body.zumetoNumber.trim());
      // No user: an empty profile, which the app reads as "no such user".
      return ok(row ? publicProfileJson(row) : {});
    },
  );

  app.post<{ Body: IDsBody }>('/user/find/public', { schema: idsSchema }, (request) => {
    const caller = chatUser(request, ctx);
    const rows = readProfiles(ctx.db, pageOfIDs(request.body));
    const relations = relationsOf(
      ctx.db,
      caller,
      rows.map((row) => row.user_id),
    );
    const users = rows.map((row) => publicProfileJson(row, relations.get(row.user_id)));
    return ok({ users, total: new Set(request.body.userIDs).size });
  });

  app.post<{ Body: IDsBody }>('/user/find/full', { schema: idsSchema }, (request) => {
    const caller = chatUser(request, ctx);
    const users = profilesFor(ctx.db, caller, readProfiles(ctx.db, pageOfIDs(request.body)));
    return ok({ users, total: new Set(request.body.userIDs).size });
  });

  const search = (caller: string, { keyword, pagination: page }: SearchBody) => {
    const trimmed = keyword.trim();
    if (trimmed === '') return ok({ users: [], total: 0 });
    const { rows, total } = searchProfiles(ctx.db, trimmed, page);
    // Found users are shown to the caller as anyone sees them, the caller included.
    const relations = relationsOf(
      ctx.db,
      caller,
      rows.map((row) => row.user_id),
    );
    return ok({ users: rows.map((row) => publicProfileJson(row, relations.get(row.user_id))), total });
  };

  app.post<{ Body: SearchBody }>('/user/search/full', { schema: searchSchema }, (request) =>
    search(chatUser(request, ctx), request.body),
  );
  app.post<{ Body: SearchBody }>('/user/search/union', { schema: searchSchema }, (request) =>
    search(chatUser(request, ctx), request.body),
  );
};
