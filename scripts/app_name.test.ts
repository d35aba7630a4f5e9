/*
 * Searches the listed source folders line by line for another name of the app, ignoring case. A
 * recursive walk gathers files by extension, and each matching line becomes a "path:line" entry,
 * so a failing run shows where to look.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every text a user reads names the app as it is called. A copied text that names it otherwise
// reads as another product.
const root = join(import.meta.dirname, '..');
/**
 * Each folder has to exist under the root: readdirSync throws on a missing one.
 */
const sourceFolders = ['zm', 'zm_common', 'platform', 'tovrin', 'standin', 'e2e', 'bench'];
/**
 * Without the g flag, test() keeps no position between calls, so one expression serves every line.
 */
const otherName = new RegExp(['zirado', 'dad'].join(''), 'i');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (['node_modules', 'artifacts', '.build'].includes(entry.name)) return [];
    const child = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(child);
    return /\.(tsx?|json|html|css)$/.test(entry.name) ? [child] : [];
  });
}

describe('the app name', () => {
  it('no text of the app, its stand-ins or its tests names the app otherwise', () => {
    const found = sourceFolders
      .flatMap((folder) => sourceFiles(join(root, folder)))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) => (otherName.test(line) ? [`${relative(root, file)}:${index + 1}`] : [])),
      );
    expect(found).toEqual([]);
  });
});
