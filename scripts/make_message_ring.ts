// Writes zm_common/assets/audio/message_ring.wav: a short two-tone chime drawn for this project
// (16-bit mono PCM). Run with `node --import tsx scripts/make_message_ring.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pcm16Wav, toneSamples } from './wav';

const rate = 22_050;
const bytes = pcm16Wav(
  toneSamples(
    [
      { hz: 880, seconds: 0.12 },
      { hz: 1320, seconds: 0.2 },
    ],
    rate,
  ),
  rate,
);

const target = fileURLToPath(new URL('../zm_common/assets/audio/message_ring.wav', import.meta.url));
writeFileSync(target, bytes);
console.log(`wrote ${target} (${bytes.length} bytes)`);
