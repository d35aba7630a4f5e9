/**
 * The whole test run: lint, type check, unit tests and browser tests. Every runner runs even when an
 * earlier one failed, and the run ends with one line summing them all up.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Outcome {
  passed: number;
  failed: number;
}

const scratch = mkdtempSync(join(tmpdir(), 'zumeto-test-'));

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '1' } });
  return result.status === 0;
}

/** A check without test cases counts as one test. */
function check(label: string, command: string, args: string[]): Outcome {
  return run(label, command, args) ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

function vitest(label: string, command: string, args: string[]): Outcome {
  const report = join(scratch, `${label}.json`);
  const ok = run(label, command, [
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const json = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    // A runner that failed outside any test (a broken setup) still counts as a failure.
    const failed = json.numFailedTests + (ok || json.numFailedTests > 0 ? 0 : 1);
    return { passed: json.numPassedTests, failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

const outcomes = [
  check('lint', 'npm', ['run', '--silent', 'lint']),
  check('typecheck', 'npm', ['run', '--silent', 'typecheck']),
  vitest('unit', 'npx', ['vitest', 'run']),
  vitest('e2e', 'node', ['--import', 'tsx', 'e2e/run.ts']),
];

const passed = outcomes.reduce((sum, o) => sum + o.passed, 0);
const failed = outcomes.reduce((sum, o) => sum + o.failed, 0);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
