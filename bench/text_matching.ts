// Text matching of message texts on hostile peer input: every case is 10,000 characters, matched with
// every built-in kind at once. V8 here is the engine of the app's browser; a phone is taken to be four
// times slower than this machine, so a case passes when it takes at most a quarter of a 60 Hz frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MatchPattern, PatternType } from '../zm_common/src/widgets/text_view/match_pattern';
import { matchText } from '../zm_common/src/widgets/text_view/text_matching';

const length = 10_000;
const phoneSlowdown = 4;
const frameMs = 1000 / 60;
const runs = 15;

const fill = (unit: string) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const cases: Record<string, string> = {
  'ordinary chat': fill('看看 www.example.com/a?b=1 明天 10 点 @小明 a.b@mail.cn [] '),
  'chinese only': fill('这是一段很长的中文消息，没有链接也没有提及。'),
  'dots and dashes': fill('.-'),
  'dash words': fill('-a'),
  digits: fill('1'),
  'digits and dots': fill('1.'),
  'query of ampersands': 'a.b?' + fill('&').slice(4),
  'path of dashes': 'a.b' + fill('/-.-').slice(3),
  'dotted words': fill('a.'),
  'mail domain': 'a@' + fill('b.').slice(2),
  'many mentions': fill('@a '),
  'open tags': fill('<a'),
  'open entities': fill('&a'),
};

const patterns = [
  PatternType.url,
  PatternType.at,
  PatternType.email,
  PatternType.mobile,
  PatternType.tel,
].map((type) => new MatchPattern({ type, onTap: () => undefined }));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function runTextMatching(): Promise<void> {
  const budgetMs = frameMs / phoneSlowdown;
  const rows: Record<string, { ms: number; phoneMs: number; pieces: number; withinFrame: boolean }> = {};
  for (const [name, text] of Object.entries(cases)) {
    matchText(text, patterns);
    const times: number[] = [];
    let pieces = 0;
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      pieces = matchText(text, patterns).length;
      times.push(performance.now() - started);
    }
    const ms = median(times);
    rows[name] = {
      ms: Number(ms.toFixed(2)),
      phoneMs: Number((ms * phoneSlowdown).toFixed(2)),
      pieces,
      withinFrame: ms <= budgetMs,
    };
  }
  console.table(rows);
  const dir = fileURLToPath(new URL('./results/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  const result = { length, phoneSlowdown, frameMs: Number(frameMs.toFixed(2)), cases: rows };
  writeFileSync(`${dir}text_matching.json`, `${JSON.stringify(result, null, 2)}\n`);
  await Promise.resolve();
}
