// Writes the Zi Wei branch chimes, server/assets/audio/zw_branch/{voice}/{n}.wav: three voices
// (1 电钢, 2 古筝, 3 琵琶), twelve tones each. Tone n is the n-th of the twelve 律 counted from 黄钟
// (黄钟 大吕 太簇 夹钟 姑洗 仲吕 蕤宾 林钟 夷则 南吕 无射 应钟), tuned in equal temperament. The tones
// are synthesised here (no recordings): an FM bell for 电钢, plucked strings for 古筝 and 琵琶.
// The output is deterministic, so regenerating gives the checked-in files byte for byte.
//
//   npx tsx scripts/generate-zw-branch-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const SAMPLE_RATE = 16000;
const SECONDS = 0.5;
export const VOICES = [1, 2, 3] as const;
export const TONES = 12;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ZW_BRANCH_SOUND_DIR = join(root, 'server/assets/audio/zw_branch');

/** The pitch of tone n (1..12) from a 黄钟 at `base` Hz. */
function toneFrequency(n: number, base: number): number {
  return base * 2 ** ((n - 1) / 12);
}

/** A small seeded generator, so that the plucks' noise is the same on every run. */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return (s / 0xffffffff) * 2 - 1;
  };
}

/** 电钢: a two-operator FM tone whose brightness dies away faster than its body. */
function electricPiano(f: number, count: number): Float64Array {
  const out = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.004);
    const index = 0.25 + 1.6 * Math.exp(-t / 0.08);
    const body = Math.sin(2 * Math.PI * f * t + index * Math.sin(2 * Math.PI * f * t));
    const tine = 0.18 * Math.sin(2 * Math.PI * f * 4 * t) * Math.exp(-t / 0.05);
    out[i] = attack * Math.exp(-t / 0.32) * (body + tine);
  }
  return out;
}

/**
 * A plucked string (Karplus–Strong with a fractional delay): `decay` sets how long it rings,
 * `bright` how much of the pluck's edge the loop keeps (0 dull … 1 bright).
 */
function pluckedString(f: number, count: number, seed: number, decay: number, bright: number): Float64Array {
  const out = new Float64Array(count);
  const delay = SAMPLE_RATE / f - 0.5;
  const whole = Math.floor(delay);
  const frac = delay - whole;
  const size = whole + 2;
  const rnd = noise(seed);
  const line = new Float64Array(count + size);
  // the pluck: noise smoothed by the player's finger
  let prev = 0;
  for (let i = 0; i < size; i++) {
    const x = rnd();
    prev = bright * x + (1 - bright) * prev;
    line[i] = prev;
  }
  // the loop: the delayed pair, averaged (dull) or partly kept as is (bright)
  for (let i = size; i < count + size; i++) {
    const a = line[i - whole] * (1 - frac) + line[i - whole - 1] * frac;
    const b = line[i - whole - 1] * (1 - frac) + line[i - whole - 2] * frac;
    line[i] = decay * ((1 - bright * 0.5) * 0.5 * (a + b) + bright * 0.5 * a);
  }
  for (let i = 0; i < count; i++) out[i] = line[i + size];
  return out;
}

/** The samples of one chime, peak-normalised with a short fade at its end. */
export function synthesiseChime(voice: number, n: number): Float64Array {
  const count = Math.round(SAMPLE_RATE * SECONDS);
  let s: Float64Array;
  if (voice === 1) s = electricPiano(toneFrequency(n, 523.25), count);
  else if (voice === 2) s = pluckedString(toneFrequency(n, 261.63), count, 0x5a17 + n, 0.996, 0.55);
  else {
    // 琵琶: a bright, short pluck struck twice in quick succession, as a 轮指 begins
    const f = toneFrequency(n, 523.25);
    s = pluckedString(f, count, 0x9e37 + n, 0.985, 0.9);
    const again = pluckedString(f, count, 0x71c3 + n, 0.985, 0.9);
    const gap = Math.round(SAMPLE_RATE * 0.07);
    for (let i = gap; i < count; i++) s[i] += 0.6 * again[i - gap];
  }
  let peak = 0;
  for (const x of s) peak = Math.max(peak, Math.abs(x));
  const fade = Math.round(SAMPLE_RATE * 0.04);
  for (let i = 0; i < count; i++) {
    const tail = i >= count - fade ? (count - i) / fade : 1;
    s[i] = (0.8 * s[i] * tail) / (peak || 1);
  }
  return s;
}

/** A 16-bit mono PCM WAV file of the samples (−1…1). */
export function encodeWav(samples: Float64Array): Uint8Array {
  const data = samples.length * 2;
  const bytes = new Uint8Array(44 + data);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, SAMPLE_RATE, true);
  v.setUint32(28, SAMPLE_RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const x = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, Math.round(x * 32767), true);
  }
  return bytes;
}

/** The file of voice v (1..3) and tone n (1..12). */
export function renderZwBranchSound(voice: number, n: number): Uint8Array {
  return encodeWav(synthesiseChime(voice, n));
}

export function zwBranchSoundFile(voice: number, n: number): string {
  return join(ZW_BRANCH_SOUND_DIR, String(voice), `${n}.wav`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const voice of VOICES) {
    mkdirSync(join(ZW_BRANCH_SOUND_DIR, String(voice)), { recursive: true });
    for (let n = 1; n <= TONES; n++)
      writeFileSync(zwBranchSoundFile(voice, n), renderZwBranchSound(voice, n));
  }
  console.log(`wrote ${VOICES.length * TONES} branch sounds to ${ZW_BRANCH_SOUND_DIR}`);
}
