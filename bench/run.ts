// Benchmarks seed large worlds and measure the app in Chromium; each one registers here as it lands.
import { runImCoreLoad } from './im_core_load';
import { runTextMatching } from './text_matching';

const benchmarks: { name: string; run: () => Promise<void> }[] = [
  { name: 'im_core_load', run: runImCoreLoad },
  { name: 'text_matching', run: runTextMatching },
];

if (benchmarks.length === 0) console.log('bench: no benchmarks yet');
for (const { name, run } of benchmarks) {
  console.log(`bench: ${name}`);
  await run();
}
