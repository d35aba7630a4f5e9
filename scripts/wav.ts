// Small sounds drawn for this project, as 16-bit mono PCM WAV files.

export interface Tone {
  hz: number;
  seconds: number;
}

/** Each tone with a quick attack and an exponential fade, so none clicks; `volume` from 0 to 1. */
export function toneSamples(tones: readonly Tone[], rate: number, volume = 0.5): number[] {
  const samples: number[] = [];
  for (const { hz, seconds } of tones) {
    const count = Math.round(rate * seconds);
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / (rate * 0.005)) * Math.exp((-4 * i) / count);
      samples.push(Math.round(volume * envelope * Math.sin((2 * Math.PI * hz * i) / rate) * 32_767));
    }
  }
  return samples;
}

/** The samples in a WAV file. */
export function pcm16Wav(samples: readonly number[], rate: number): Buffer {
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
  return Buffer.concat([header, data]);
}

/** A voice message stand-in: soft rising and falling tones, as long as asked. */
export function voiceSample(seconds: number, rate = 8_000): Buffer {
  const tones: Tone[] = [];
  for (let at = 0; at < seconds; at += 0.5)
    tones.push({ hz: [330, 392, 440, 392][tones.length % 4], seconds: 0.5 });
  return pcm16Wav(toneSamples(tones, rate, 0.2), rate);
}
