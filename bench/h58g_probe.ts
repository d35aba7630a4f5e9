// A probe of the member rows, run by hand (not a benchmark), on the world of bench/group_members.ts:
// `node --import tsx bench/h58g_probe.ts shots <dir>` saves screens of the member list and the removal
// page where the banned members' rows are (their shared name sorts them into one block on the member
// list), at the top, and after a letter jump, for comparing one checkout's drawing with another's pixel by pixel
// (`node --import tsx bench/h58g_probe.ts compare <dirA> <dirB>`). `… dom` prints, for one letter jump at
// 4x, the DOM writes by kind and attribute, and the elements a member row is made of. `… jumps [n]` times
// n letter jumps at 4x (A to G, A to the last letter), traced: the longest main-thread task of each and
// the main thread's busy time in the 800 ms after the tap.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { type Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/chromium';
import { startHarnessStack } from './harness_stack';
import { serverOverrideScript } from '../e2e/support/server_override';
import { profilePromptShownScript, signIn } from '../e2e/support/sign_in_steps';
import { mainThreadEvents, startTrace } from './trace_summary';
import { seedMembersLoadWorld } from '../standin/demo/load_worlds';

const bannedName = '该用户已被封禁';

interface Png {
  width: number;
  height: number;
  data: Buffer;
}
// The PNG codec (a dev dependency), untyped: its types are not installed.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: {
    new (size: { width: number; height: number }): Png;
    sync: { read(file: Buffer): Png; write(png: Png): Buffer };
  };
};

/** Opens a route and waits until its list is as high as all its rows and the page is still. */
async function open(page: Page, route: string, args: Record<string, unknown>, testID: string, rows: number) {
  await page.evaluate(
    ([name, extra]) =>
      (window as unknown as { zm: { openRoute(n: string, a: unknown): void } }).zm.openRoute(name, extra),
    [route, args] as const,
  );
  await page.waitForFunction(
    ([id, height]) =>
      (document.querySelector<HTMLElement>(`[data-testid="${id}"] .zm-windowed-rows`)?.offsetHeight ?? 0) >=
      height,
    [testID, rows * 60] as const,
    { timeout: 30_000 },
  );
  await still(page);
}

async function still(page: Page) {
  await page.waitForTimeout(600);
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.waitForTimeout(200);
}

/** Scrolls the screen's list until the first banned row is the first row in view. */
async function toBannedBlock(page: Page, testID: string) {
  await page.evaluate(
    async ([id, name]) => {
      const scroller = document.querySelector(`[data-testid="${id}"] .zm-windowed-rows`)!.parentElement!;
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight) {
        scroller.scrollTop = top;
        await frame();
        const row = [...scroller.querySelectorAll('.zm-member-row')].find(
          (element) => element.querySelector('.zm-member-row__name')?.textContent === name,
        );
        if (row) {
          scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 60;
          await frame();
          return;
        }
      }
      throw new Error('no banned row');
    },
    [testID, bannedName] as const,
  );
  await still(page);
}

const letter = (page: Page, name: string) =>
  page.locator('[data-testid="group-members"] [aria-pressed]').getByText(name, { exact: true });

/** What the page writes into the DOM, counted by kind (an attribute by its name), while `during` runs. */
const countWrites = `(() => {
  const counts = {};
  const add = (key) => (counts[key] = (counts[key] ?? 0) + 1);
  const wrap = (proto, name, key) => {
    const old = proto[name];
    proto[name] = function (...args) { add(key(...args)); return old.apply(this, args); };
  };
  wrap(Element.prototype, 'setAttribute', (n) => 'setAttribute ' + n);
  wrap(Element.prototype, 'removeAttribute', (n) => 'removeAttribute ' + n);
  wrap(CSSStyleDeclaration.prototype, 'setProperty', (n) => 'style ' + n);
  wrap(CSSStyleDeclaration.prototype, 'removeProperty', (n) => 'style- ' + n);
  wrap(Node.prototype, 'insertBefore', () => 'insertBefore');
  wrap(Node.prototype, 'appendChild', () => 'appendChild');
  wrap(Node.prototype, 'removeChild', () => 'removeChild');
  wrap(Document.prototype, 'createElement', (n) => 'createElement ' + n);
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeValue');
  Object.defineProperty(Node.prototype, 'nodeValue', { ...text, set(v) { add('nodeValue'); text.set.call(this, v); } });
  const cls = Object.getOwnPropertyDescriptor(Element.prototype, 'className');
  Object.defineProperty(Element.prototype, 'className', { ...cls, set(v) { add('className'); cls.set.call(this, v); } });
  window.__writes = counts;
})()`;

/** In the page: a member row's elements, each as its tag and classes, indented by depth. */
const rowTree = ([name, banned]: readonly [string, boolean]) => {
  const rows = [...document.querySelectorAll('[data-testid="group-members"] .zm-member-row')];
  const row = rows.find((element) => element.textContent?.includes(name) === banned);
  const lines: string[] = [];
  const walk = (element: Element, depth: number) => {
    lines.push(`${'  '.repeat(depth)}${element.tagName.toLowerCase()} ${element.className}`);
    for (const child of element.children) walk(child, depth + 1);
  };
  if (row?.parentElement) walk(row.parentElement, 0);
  return lines.join('\n');
};

async function main() {
  const [mode, dirA, dirB] = process.argv.slice(2);
  if (mode === 'compare') return compare(dirA, dirB);
  const { harness, standin, urls, browser, close } = await startHarnessStack();
  const world = seedMembersLoadWorld(standin.db, { cdnBase: `${urls.appUrl}/cdn` });
  try {
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript(serverOverrideScript(urls));
    await context.addInitScript(profilePromptShownScript(world.owner.userID));
    await context.addInitScript('window.__name ??= (f) => f');
    const page = await context.newPage();
    await page.goto(harness.page('app_routes'));
    await signIn(page, urls, world.owner.phoneNumber);
    const members = () =>
      open(page, '/group_members', { groupID: world.groupID }, 'group-members', world.memberCount);
    if (mode === 'shots') {
      mkdirSync(dirA, { recursive: true });
      const shot = (name: string) => page.screenshot({ path: join(dirA, `${name}.png`) });
      await members();
      await shot('members_top');
      await letter(page, 'G').click();
      await still(page);
      await shot('members_g_after_jump');
      await letter(page, '#').click();
      await still(page);
      await shot('members_last_letter');
      await letter(page, 'G').click();
      await still(page);
      await shot('members_g_again');
      await toBannedBlock(page, 'group-members');
      await shot('members_banned_scrolled');
      await page.getByTestId('group-members').getByRole('button', { name: '返回' }).click();
      await page.getByTestId('group-members').waitFor({ state: 'detached' });
      await open(
        page,
        '/kick_group_members',
        { groupID: world.groupID, myRoleLevel: 100 },
        'kick-group-members',
        world.memberCount,
      );
      await shot('removal_top');
      // The removal page lists the members in the IM core's order, which may change from run to run:
      // one banned member at a time, by its number.
      const field = page.getByTestId('kick-group-members').getByRole('textbox');
      for (const number of ['20000007', '20000032']) {
        await field.fill(number);
        await still(page);
        await shot(`removal_banned_${number}`);
      }
      await page.getByTestId('kick-group-members').getByRole('checkbox').first().click();
      await still(page);
      await shot('removal_banned_ticked');
    } else if (mode === 'jumps') {
      // Jumps at 4x from A to G (its last frames draw the banned block) and from A to the last letter:
      // each jump's longest animation frame and the sum of its frames' durations.
      await members();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const parts = [
        'FireAnimationFrame',
        'UpdateLayoutTree',
        'Layout',
        'PrePaint',
        'Paint',
        'Layerize',
        'ResourceFetcher::requestResource',
      ];
      const figures: Record<string, { longest: number[]; sum: number[]; parts: Record<string, number[]> }> =
        {};
      for (let run = 0; run < Number(dirA ?? 8); run++) {
        for (const target of ['G', '#']) {
          await letter(page, 'A').click();
          await page.waitForTimeout(800);
          const stop = await startTrace(cdp);
          await letter(page, target).click();
          await page.waitForTimeout(800);
          const events = await stop();
          if (process.env.H58G_TRACE)
            writeFileSync(
              `${process.env.H58G_TRACE}_${target === '#' ? 'last' : target}.json`,
              JSON.stringify(events),
            );
          const main = mainThreadEvents(events) ?? [];
          const tasks = main.filter((e) => e.name === 'RunTask');
          const entry = (figures[target] ??= { longest: [], sum: [], parts: {} });
          entry.longest.push(Math.round(Math.max(0, ...tasks.map((task) => task.dur)) / 1000));
          entry.sum.push(Math.round(tasks.reduce((sum, task) => sum + task.dur, 0) / 1000));
          for (const part of parts) {
            const ms =
              main.filter((e) => e.name === part && e.outermost).reduce((sum, e) => sum + e.dur, 0) / 1000;
            (entry.parts[part] ??= []).push(ms);
          }
        }
      }
      const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
      for (const [target, { longest, sum, parts: byPart }] of Object.entries(figures)) {
        console.log(
          `A→${target}: longest ${longest.join(' ')} (mean ${mean(longest).toFixed(0)}); busy ${sum.join(' ')} (mean ${mean(sum).toFixed(0)})`,
        );
        console.log(
          `   means: ${Object.entries(byPart)
            .map(([part, ms]) => `${part.replace('ResourceFetcher::', '')} ${mean(ms).toFixed(1)}`)
            .join(', ')}`,
        );
      }
    } else if (mode === 'dom') {
      await members();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(countWrites);
      await letter(page, '#').click();
      await still(page);
      console.log(await page.evaluate(() => (window as unknown as { __writes: object }).__writes));
      // A plain row, then a banned one drawn in a slot lent by another banned row.
      console.log(await page.evaluate(rowTree, [bannedName, false] as const));
      await letter(page, 'G').click();
      await still(page);
      console.log(await page.evaluate(rowTree, [bannedName, true] as const));
    }
    await context.close();
  } finally {
    await close();
  }
}

/** The screens of two folders, pixel by pixel: how many pixels differ in each. */
function compare(a: string, b: string) {
  for (const name of readdirSync(a).filter((file) => file.endsWith('.png'))) {
    const left = PNG.sync.read(readFileSync(join(a, name)));
    const right = PNG.sync.read(readFileSync(join(b, name)));
    let differ = 0;
    let most = 0;
    const diff = new PNG({ width: left.width, height: left.height });
    for (let i = 0; i < left.data.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(left.data[i + c] - right.data[i + c]));
      if (d > 0) differ++;
      most = Math.max(most, d);
      diff.data[i] = d > 0 ? 255 : left.data[i] / 3;
      diff.data[i + 1] = left.data[i + 1] / 3;
      diff.data[i + 2] = left.data[i + 2] / 3;
      diff.data[i + 3] = 255;
    }
    if (differ > 0) writeFileSync(join(b, `diff_${name}`), PNG.sync.write(diff));
    console.log(
      `${name}: ${differ} pixels differ (most by ${most})${left.width !== right.width ? ' SIZE' : ''}`,
    );
  }
}

await main();
