import type { Rolldown } from 'vite';

type ModuleInfoOf = (id: string) => {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
} | null;

/** A road of the app: the screens it starts from, matched by their module's path. */
interface Road {
  name: string;
  roots: RegExp;
}

const page = (path: string) =>
  new RegExp(`[\\\\/]zm[\\\\/]pages[\\\\/]${path.replaceAll('/', '[\\\\/]')}\\.tsx?$`);

/** The login page a signed-out start ends on, and what it draws with. */
const login: Road = { name: 'login', roots: page('login/login_home/login_home_view') };

/** Every screen a user can open before signing in: what they share with home stays out of home's file. */
const signedOut = /[\\/]zm[\\/]pages[\\/](login|advertisement|webShare|mine[\\/]server_config)[\\/]/;

/** Home with its conversation list, which a signed-in start paints first. */
const home: Road = { name: 'home', roots: page('home/home_view') };

/** The chat, which most visits open from home. */
const chat: Road = { name: 'chat', roots: page('chat/chat/chat_view') };

/** The file of what home shares with signed-out screens other than the login page. */
const shared = 'shared';

/** The route table: what it loads are screens, each with its own road. */
const routeTable = /[\\/]zm[\\/]routes[\\/]app_pages\.ts$/;

/** The modules `roots` reach through static imports. */
function reach(roots: Iterable<string>, info: ModuleInfoOf): Set<string> {
  const reached = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const imported of info(id)?.importedIds ?? []) queue.push(imported);
  }
  return reached;
}

/**
 * Which file each module on the app's main roads goes to: the login page's own code in one file,
 * home's in another (leaving out what any signed-out screen also uses, so that the login road never
 * loads home's file) and the chat's in a third (leaving out home's, and what the start loads later
 * by itself, which must not bring the chat's file along). A road in one file compresses
 * better and takes fewer requests than in the many small files the bundler would make of it.
 */
function assign(ids: ReadonlySet<string>, info: ModuleInfoOf): Map<string, string> {
  const rootsOf = (pattern: RegExp) => [...ids].filter((id) => pattern.test(id));
  const loginRoad = reach(rootsOf(login.roots), info);
  const signedOutRoad = reach(rootsOf(signedOut), info);
  const homeRoad = reach(rootsOf(home.roots), info);
  const chatRoad = reach(rootsOf(chat.roots), info);
  // What the start and home load later by themselves, not through the route table.
  const startRoad = reach(
    [...ids].filter((id) => info(id)?.isEntry),
    info,
  );
  const laterRoad = reach(
    [...startRoad, ...homeRoad]
      .filter((id) => !routeTable.test(id))
      .flatMap((id) => info(id)?.dynamicallyImportedIds ?? []),
    info,
  );
  const files = new Map<string, string>();
  for (const id of loginRoad) files.set(id, login.name);
  for (const id of homeRoad) if (!signedOutRoad.has(id) && !files.has(id)) files.set(id, home.name);
  for (const id of chatRoad) {
    if (!signedOutRoad.has(id) && !homeRoad.has(id) && !laterRoad.has(id) && !files.has(id)) {
      files.set(id, chat.name);
    }
  }
  // What home shares with the other signed-out screens: one file for them all, which the login page
  // does not load.
  for (const id of homeRoad) if (!files.has(id)) files.set(id, shared);
  return files;
}

/**
 * The chunk groups of the app's roads, below the groups the config gives a higher priority (the
 * start's own code, the IM session's), which keep their modules.
 */
export function roadChunkGroups(priority: number): Rolldown.CodeSplittingGroup[] {
  const ids = new Set<string>();
  let files: Map<string, string> | undefined;
  let filesOf: unknown;
  return [
    {
      debugName: 'roads',
      // Every candidate passes; the name then sorts them, once the whole graph has been seen.
      test: (id) => {
        ids.add(id);
        files = undefined;
        return true;
      },
      name: (id, context) => {
        if (!files || filesOf !== context) {
          files = assign(ids, (moduleId) => context.getModuleInfo(moduleId));
          filesOf = context;
        }
        return files.get(id) ?? null;
      },
      priority,
      includeDependenciesRecursively: false,
    },
  ];
}
