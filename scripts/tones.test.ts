/*
 * Compares the committed sound files byte for byte with what toneWav makes, then checks the rhythm
 * of the tones. For the rhythm, beeps turns the samples back into start and length pairs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TONES, type Outcome } from '../services/tones';
import { SAMPLE_RATE, SOUNDS_DIR, toneWav } from './make-tones';

/** The beeps of an 8-bit WAV: [start ms, length ms] of each run of sound. */
function beeps(wav: Buffer): [number, number][] {
  // The offsets are those of a plain 44-byte header: the rate at 24, the data length at 40.
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
  const data = wav.subarray(44, 44 + wav.readUInt32LE(40));
  const runs: [number, number][] = [];
  let start = -1;
  let quiet = 0;
  data.forEach((v, i) => {
    // 8-bit samples are unsigned with silence at 128, so 126 to 130 count as quiet.
    const loud = Math.abs(v - 128) > 2;
    if (loud && start < 0) start = i;
    quiet = loud ? 0 : quiet + 1;
    // A pause of 10 ms ends a beep; the zero crossings inside one are far shorter.
    if (start >= 0 && (quiet > SAMPLE_RATE / 100 || i === data.length - 1)) {
      // The trailing quiet is taken off: a start at 100, i at 1000 and quiet at 90 give a length
      // of 810.
      runs.push([start, i - quiet - start]);
      start = -1;
    }
  });
  const ms = (n: number) => Math.round((n * 1000) / SAMPLE_RATE);
  return runs.map(([s, n]) => [ms(s), ms(n)]);
}

describe('the phones’ scan tones', () => {
  it.each<Outcome>(['found', 'missed'])(
    'assets/sounds/%s.wav is what the script makes',
    (outcome) => {
      const committed = readFileSync(path.join(SOUNDS_DIR, `${outcome}.wav`));
      expect(committed.equals(toneWav(TONES[outcome]))).toBe(true);
    },
  );

  it('found is one short beep, missed two, each with its pause', () => {
    const found = beeps(toneWav(TONES.found));
    expect(found).toHaveLength(1);
    expect(found[0][1]).toBeLessThanOrEqual(80);
    const missed = beeps(toneWav(TONES.missed));
    expect(missed).toHaveLength(2);
    // Start to start is longer than the first beep, so there is a gap between the two.
    expect(missed[1][0] - missed[0][0]).toBeGreaterThan(missed[0][1]);
  });
});
