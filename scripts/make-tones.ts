// Writes the phones' scan tones, assets/sounds/found.wav and missed.wav, from the tone table
// the web plays too (services/tones.ts): 8-bit mono PCM at 16 kHz, a few kB each.
//
//   npx tsx scripts/make-tones.ts        (scripts/tones.test.ts checks the files match)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { beepStarts, toneLength, TONES, type Outcome, type Tone } from '../services/tones';

export const SAMPLE_RATE = 16_000;
const FADE_MS = 5;

/** The WAV file of a tone. */
export function toneWav(tone: Tone): Buffer {
  const samples = Math.round((toneLength(tone) * SAMPLE_RATE) / 1000);
  const data = Buffer.alloc(samples, 128);
  for (const start of beepStarts(tone)) {
    const first = Math.round((start * SAMPLE_RATE) / 1000);
    const length = Math.round((tone.ms * SAMPLE_RATE) / 1000);
    const fade = (FADE_MS * SAMPLE_RATE) / 1000;
    for (let i = 0; i < length && first + i < samples; i++) {
      const envelope = Math.min(1, i / fade, (length - i) / fade);
      const value = Math.sin((2 * Math.PI * tone.hz * i) / SAMPLE_RATE) * envelope * 0.6;
      data[first + i] = Math.round(128 + value * 127);
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export const SOUNDS_DIR = path.join(__dirname, '..', 'assets', 'sounds');

if (require.main === module) {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const outcome of Object.keys(TONES) as Outcome[]) {
    const file = path.join(SOUNDS_DIR, `${outcome}.wav`);
    writeFileSync(file, toneWav(TONES[outcome]));
    console.log(path.relative(process.cwd(), file));
  }
}
