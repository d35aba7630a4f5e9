// Benchmarks seed large worlds and measure the app in Chromium; each one registers here as it lands.
export {};
const benchmarks: { name: string; run: () => Promise<void> }[] = [];

if (benchmarks.length === 0) console.log('bench: no benchmarks yet');
for (const { name, run } of benchmarks) {
  console.log(`bench: ${name}`);
  await run();
}
