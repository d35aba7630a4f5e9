import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

// Loopback and the wildcard bind are the only addresses code and tests may name; a made-up host is
// a name under .example or .test.
const allowed = new Set(['127.0.0.1', '0.0.0.0']);
const octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const addressPattern = new RegExp(`(?<![\\d.])${octet}(?:\\.${octet}){3}(?![\\d.])`, 'g');

/** The IPv4 literals of a text other than the allowed ones. */
function reachableAddresses(text: string): string[] {
  return [...text.matchAll(addressPattern)].map(([found]) => found).filter((found) => !allowed.has(found));
}

const textFile = /\.(ts|tsx|js|cjs|mjs|json|md|html|css|sql|yml|yaml|sh)$/;

describe('addresses in the repository', () => {
  it.each([
    ['a LAN address', `http://${[192, 168, 0, 138].join('.')}:10002`, 1],
    ['loopback and the wildcard bind', 'ws://127.0.0.1:10001 0.0.0.0', 0],
    ['a version number', 'vite 8.4.4, node 20.19.43', 0],
  ])('finds %s', (_case, text, count) => {
    expect(reachableAddresses(text)).toHaveLength(count);
  });

  it('names none but loopback in any tracked file', () => {
    const files = execFileSync('git', ['ls-files'], { cwd: repoRoot, encoding: 'utf8' })
      .split('\n')
      .filter((file) => textFile.test(file) && file !== 'package-lock.json');
    const found = files.flatMap((file) =>
      reachableAddresses(readFileSync(`${repoRoot}/${file}`, 'utf8')).map((address) => `${file}: ${address}`),
    );
    expect(found).toEqual([]);
  });
});
