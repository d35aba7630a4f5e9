// The cold home under the web's usual page audit, as a phone on a mobile network sees it: a profile
// signed in through the app, started with its HTTP and code caches dropped but its stored session
// kept, opened at the app's address, which lands on home. The audit runs with its mobile defaults
// (simulated slow 4G and four times slower CPU) and leaves the stored state alone.
//
// Each run is a fresh copy of the profile; the spread is min–max over `runs` runs after one warm-up.
// Everything stays on 127.0.0.1: the stand-in, the app and the browser's debugging port.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { freePort } from '../e2e/support/free_port';
import { appViteConfig, productionBuild } from '../e2e/support/production_build';
import { standinUrls, startTestStandin } from '../e2e/support/test_standin';
import { silentLog } from '../standin/log';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { launchColdCopy, prepareProfile, spread } from './sign_in_road';

const runs = 5;

/** The audits whose figures the table shows, by their names in the report. */
const measures = {
  'first-contentful-paint': 'first contentful paint (ms)',
  'largest-contentful-paint': 'largest contentful paint (ms)',
  'total-blocking-time': 'total blocking time (ms)',
  'speed-index': 'speed index (ms)',
  'cumulative-layout-shift': 'cumulative layout shift',
  'mainthread-work-breakdown': 'main-thread work (ms)',
  'bootup-time': 'script evaluation (ms)',
  'unused-javascript': 'unused script (KiB)',
  'total-byte-weight': 'bytes transferred (KiB)',
} as const;
type Measure = keyof typeof measures;
type Audits = Record<string, { numericValue?: number; details?: unknown } | undefined>;

interface Run {
  score: number;
  figures: Record<Measure, number>;
  /** Unused script by file, KiB, largest first. */
  unused: { url: string; unusedKib: number }[];
  landedOn: string;
}

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));

function figuresOf(audits: Audits): Record<Measure, number> {
  const figure = (name: Measure) => {
    // The unused-script audit's own figure is the time it would save; its bytes are in its details.
    if (name === 'unused-javascript') {
      const details = audits[name]?.details as { overallSavingsBytes?: number } | undefined;
      return kib(details?.overallSavingsBytes ?? 0);
    }
    const value = audits[name]?.numericValue;
    if (value === undefined) throw new Error(`the audit "${name}" gave no figure`);
    return name === 'total-byte-weight' ? kib(value) : Number(value.toFixed(3));
  };
  return Object.fromEntries(Object.keys(measures).map((name) => [name, figure(name as Measure)])) as Record<
    Measure,
    number
  >;
}

function unusedScripts(audits: Audits): Run['unused'] {
  const details = audits['unused-javascript']?.details as
    { items?: { url: string; wastedBytes: number }[] } | undefined;
  return (details?.items ?? [])
    .map((item) => ({ url: new URL(item.url).pathname, unusedKib: kib(item.wastedBytes) }))
    .sort((a, b) => b.unusedKib - a.unusedKib);
}

/** Where each audit's whole report is written, when COLD_HOME_REPORTS names a folder. */
const reportsDir = process.env.COLD_HOME_REPORTS;

async function auditRun(appUrl: string, template: string, dir: string): Promise<Run> {
  const port = await freePort();
  const context = await launchColdCopy(template, dir, [
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
  ]);
  try {
    // Granted afresh in each copy: a notification prompt would stand over the list.
    await context.grantPermissions(['notifications'], { origin: appUrl });
    const result = await lighthouse(appUrl, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The signed-in session lives in the profile's storage: the audit must not wipe it.
      disableStorageReset: true,
    });
    if (!result) throw new Error('the audit gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`the audit failed: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (score == null) throw new Error('the audit gave no performance score');
    const audits = lhr.audits as Audits;
    if (reportsDir) {
      mkdirSync(reportsDir, { recursive: true });
      writeFileSync(join(reportsDir, `${basename(dir)}.json`), JSON.stringify(lhr));
      writeFileSync(join(reportsDir, `${basename(dir)}.artifacts.json`), JSON.stringify(result.artifacts));
    }
    return {
      score: Math.round(score * 100),
      figures: figuresOf(audits),
      unused: unusedScripts(audits),
      landedOn: lhr.finalDisplayedUrl,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runColdHome(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zm-cold-home-'));
  const outDir = join(work, 'app');
  let standin: Awaited<ReturnType<typeof startTestStandin>> | undefined;
  try {
    await productionBuild(appViteConfig, { outDir, emptyOutDir: true });
    standin = await startTestStandin({ log: silentLog, distDir: outDir });
    seedDemoWorld(standin.db, standin.settings);
    const urls = standinUrls(standin);
    if (new URL(urls.appUrl).hostname !== '127.0.0.1') throw new Error(`not on loopback: ${urls.appUrl}`);
    const template = join(work, 'signed-in');
    await prepareProfile(urls, template);

    await auditRun(urls.appUrl, template, join(work, 'warm-up'));
    const results: Run[] = [];
    for (let index = 0; index < runs; index++) {
      results.push(await auditRun(urls.appUrl, template, join(work, `run-${index}`)));
    }
    console.log(`  cold home: ${runs} audits after a warm-up`);
    const landed = new Set(results.map((run) => new URL(run.landedOn).hash));
    if (!landed.has('#/home') || landed.size !== 1) {
      throw new Error(`the audits did not all land on home: ${[...landed].join(', ')}`);
    }

    const summary: Record<string, ReturnType<typeof spread>> = {
      'performance score': spread(
        results.map((run) => run.score),
        3,
      ),
    };
    for (const [name, label] of Object.entries(measures)) {
      summary[label] = spread(
        results.map((run) => run.figures[name as Measure]),
        3,
      );
    }
    console.table(
      Object.fromEntries(
        Object.entries(summary).map(([label, { median, min, max }]) => [
          label,
          { median, 'min–max': `${min}–${max}` },
        ]),
      ),
    );
    console.log('unused script on home, first audit (KiB):');
    console.table(results[0].unused);

    const dir = fileURLToPath(new URL('./results/', import.meta.url));
    mkdirSync(dir, { recursive: true });
    const result = { runs, warmUpRuns: 1, spread: 'min–max', summary, unused: results[0].unused };
    writeFileSync(`${dir}cold_home.json`, `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
