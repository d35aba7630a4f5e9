// Writes zm_common/assets/audio/message_ring.wav: a short two-tone chime drawn for this project
// (16-bit mono PCM). Run with `node --import tsx scripts/make_message_ring.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 22_050;
const tones = [
  { hz: 880, seconds: 0.12 },
  { hz: 1320, seconds: 0.2 },
];

const samples: number[] = [];
for (const { hz, seconds } of tones) {
  const count = Math.round(rate * seconds);
  for (let i = 0; i < count; i++) {
    // A quick attack and an exponential fade, so neither tone clicks.
    const envelope = Math.min(1, i / (rate * 0.005)) * Math.exp((-4 * i) / count);
    samples.push(Math.round(0.5 * envelope * Math.sin((2 * Math.PI * hz * i) / rate) * 32_767));
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((sample, i) => data.writeInt16LE(sample, i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const target = fileURLToPath(new URL('../zm_common/assets/audio/message_ring.wav', import.meta.url));
writeFileSync(target, Buffer.concat([header, data]));
console.log(`wrote ${target} (${44 + data.length} bytes)`);
