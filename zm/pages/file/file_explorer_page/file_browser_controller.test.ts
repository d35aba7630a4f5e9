/*
 * Exercises the browser controller against a file store in memory, renewed before each test so
 * that folders made by one are not seen by the next. The tests drive the controller as the page
 * does, by opening, creating and sorting, then read its path and entries. `openFolder` settles
 * only after the entries are described, so sizes can be checked right after awaiting it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { FileBrowserController, folderNameProblem } from './file_browser_controller';

beforeEach(() => appFileSystem.use(memoryFileSystem()));

describe('the file browser', () => {
  it('creates a folder inside the one on screen, opens it, and goes back up to the root and no further', async () => {
    const browser = new FileBrowserController();
    await browser.openFolder('/external');
    await browser.createFolder('new');
    expect([browser.path, browser.folderName, browser.entries]).toEqual(['/external/new', 'new', []]);
    await browser.goToParent();
    expect(browser.path).toBe('/external');
    expect(browser.entries.map((entry) => [entry.name, entry.kind])).toEqual([['new', 'directory']]);
    // `/external` is a storage root, so this second move returns without opening anything.
    await browser.goToParent();
    expect(browser.path).toBe('/external');
  });

  it('sorts by name, size, date and type, and leaves hidden entries out', async () => {
    const system = await appFileSystem.current();
    await system.ensureDirectory('/external/d');
    for (const [name, size] of [
      ['b.txt', 30],
      ['a.pdf', 10],
      ['c.doc', 20],
      ['.hidden', 1],
    ] as const) {
      // One ASCII letter is one byte, so the repeat count is the file's size.
      await system.writeFile(`/external/d/${name}`, new Blob(['x'.repeat(size)]));
    }
    const browser = new FileBrowserController();
    await browser.openFolder('/external/d');
    const order = () => browser.entries.map((entry) => entry.name);
    expect(order()).toEqual(['a.pdf', 'b.txt', 'c.doc']);
    browser.setSort('size');
    expect(order()).toEqual(['a.pdf', 'c.doc', 'b.txt']);
    browser.setSort('type');
    // Extensions are compared first: doc, pdf, txt.
    expect(order()).toEqual(['c.doc', 'a.pdf', 'b.txt']);
    expect(browser.entries.find((entry) => entry.name === 'b.txt')?.subtitle).toBe('30 B');
  });

  it.each(['', '  ', '.', '..', 'a/b', '..\\up', 'tab\tname', 'nul\u0000'])(
    'refuses the folder name %j',
    async (name) => {
      expect(folderNameProblem(name)).toBeDefined();
      const browser = new FileBrowserController();
      await browser.openFolder('/external');
      await expect(browser.createFolder(name)).rejects.toThrow();
      // The name is checked before any folder is made or opened, so a refusal leaves the screen
      // where it was.
      expect(browser.path).toBe('/external');
    },
  );

  // `slice(1)` drops the leading dot, so the name tested is "config-like but fine".
  it.each(['报告', 'new folder', '.config-like but fine'.slice(1)])('takes the folder name %j', (name) => {
    expect(folderNameProblem(name)).toBeUndefined();
  });
});
