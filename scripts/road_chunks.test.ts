import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type Rolldown, build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roadChunkGroups } from './road_chunks';

// A small app of the same shape: an entry that loads each screen with its route, and modules the
// screens share in every way the groups tell apart.
const files: Record<string, string> = {
  'main.js': [
    "import './start_only.js';",
    "import { screens } from './zm/routes/app_pages.ts';",
    "Object.assign(window, { screens, later: () => import('./start_later.js') });",
  ].join('\n'),
  // The route table: the screens load with their routes.
  'zm/routes/app_pages.ts': [
    "export const screens = [() => import('../pages/login/login_home/login_home_view.tsx'),",
    "  () => import('../pages/login/login_phone/login_phone_view.tsx'),",
    "  () => import('../pages/home/home_view.tsx'),",
    "  () => import('../pages/chat/chat/chat_view.tsx'),",
    "  () => import('../pages/mine/about_us/about_us_view.tsx')];",
  ].join('\n'),
  'start_only.js': "document.title = 'start';",
  'zm/pages/login/login_home/login_home_view.tsx': [
    "import { loginOnly } from '../../../../login_only.js';",
    "import { loginAndHome } from '../../../../login_and_home.js';",
    'export const view = [loginOnly, loginAndHome];',
  ].join('\n'),
  'zm/pages/login/login_phone/login_phone_view.tsx': [
    "import { phoneAndHome } from '../../../../phone_and_home.js';",
    "import { phoneAndChat } from '../../../../phone_and_chat.js';",
    'export const view = [phoneAndHome, phoneAndChat];',
  ].join('\n'),
  'zm/pages/home/home_view.tsx': [
    "import { loginAndHome } from '../../../login_and_home.js';",
    "import { phoneAndHome } from '../../../phone_and_home.js';",
    "import { homeAndChat } from '../../../home_and_chat.js';",
    "import { homeOnly } from '../../../home_only.js';",
    "export const view = [loginAndHome, phoneAndHome, homeAndChat, homeOnly, () => import('../../../home_later.js')];",
  ].join('\n'),
  'zm/pages/chat/chat/chat_view.tsx': [
    "import { homeAndChat } from '../../../../home_and_chat.js';",
    "import { phoneAndChat } from '../../../../phone_and_chat.js';",
    "import { chatOnly } from '../../../../chat_only.js';",
    "import { startLater } from '../../../../start_later.js';",
    'export const view = [homeAndChat, phoneAndChat, chatOnly, startLater];',
  ].join('\n'),
  'zm/pages/mine/about_us/about_us_view.tsx': "export const view = 'about';",
};
for (const name of [
  'login_only',
  'login_and_home',
  'phone_and_home',
  'phone_and_chat',
  'home_and_chat',
  'home_only',
  'home_later',
  'chat_only',
  'start_later',
]) {
  // Big enough that the bundler would not inline it into an importer by itself.
  files[`${name}.js`] =
    `export const ${name.replace(/_(.)/g, (_, c: string) => c.toUpperCase())} = ${JSON.stringify(name.repeat(50))};`;
}

let root: string;
/** Each module's file name, without its hash, by its path under the app's root. */
const fileOf = new Map<string, string>();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zm-road-chunks-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>t</title><script type="module" src="./main.js"></script>',
  );
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: 'index', tags: ['$initial'], priority: 2 }, ...roadChunkGroups(1)],
          },
        },
      },
    },
  })) as Rolldown.RolldownOutput;
  for (const chunk of output.output) {
    if (chunk.type !== 'chunk') continue;
    for (const id of chunk.moduleIds) {
      fileOf.set(
        id.slice(root.length + 1),
        chunk.fileName.replace(/^assets\//, '').replace(/-[\w-]+\.js$/, ''),
      );
    }
  }
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the build's files of the app's roads", () => {
  it.each([
    // What the start runs stays with it.
    ['start_only.js', 'index'],
    // The login page's own code and what it shares with home: the login page's file.
    ['zm/pages/login/login_home/login_home_view.tsx', 'login'],
    ['login_only.js', 'login'],
    ['login_and_home.js', 'login'],
    // What home shares with another signed-out screen: a file of its own, not home's.
    ['phone_and_home.js', 'shared'],
    // Home's own code and what it shares with the chat: home's file.
    ['zm/pages/home/home_view.tsx', 'home'],
    ['home_only.js', 'home'],
    ['home_and_chat.js', 'home'],
    ['zm/pages/chat/chat/chat_view.tsx', 'chat'],
    ['chat_only.js', 'chat'],
  ])('puts %s in the %s file', (module, file) => {
    expect(fileOf.get(module)).toBe(file);
  });

  it.each([
    // What home only imports when it needs it, what the start loads by itself later (so that it
    // does not bring the chat's file), a chat module a signed-out screen uses, a screen off the
    // roads: as the bundler would split them.
    ['home_later.js'],
    ['start_later.js'],
    ['phone_and_chat.js'],
    ['zm/pages/mine/about_us/about_us_view.tsx'],
  ])('leaves %s out of the roads', (module) => {
    expect(['index', 'login', 'shared', 'home', 'chat']).not.toContain(fileOf.get(module));
  });
});
