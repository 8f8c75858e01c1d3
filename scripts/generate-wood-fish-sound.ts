// Writes the wood-fish strike, public/audio/dawn/wood_fish_strike.wav: a short hollow knock of a
// mallet on a wooden fish, synthesised here (no recording). A struck hollow wooden block rings in a
// few inharmonic modes that die away within a tenth of a second, the lowest (the cavity) the
// longest, over the dry click of the mallet's contact. The output is deterministic.
//
//   npx tsx scripts/generate-wood-fish-sound.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodeWav, SAMPLE_RATE } from './generate-zw-branch-sounds.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WOOD_FISH_SOUND_FILE = join(root, 'public/audio/dawn/wood_fish_strike.wav');
const STRIKE_SECONDS = 0.32;

/** The block's modes: frequency (Hz), level and decay time (s). */
const WOOD_MODES: readonly (readonly [number, number, number])[] = [
  [410, 1, 0.075],
  [935, 0.55, 0.04],
  [1710, 0.32, 0.022],
  [2870, 0.16, 0.012],
];

function synthesiseStrike(): Float64Array {
  const count = Math.round(SAMPLE_RATE * STRIKE_SECONDS);
  const out = new Float64Array(count);
  let s = 0x2f6b;
  const rnd = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return (s / 0xffffffff) * 2 - 1;
  };
  let lowNoise = 0;
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.0015);
    let x = 0;
    // the cavity's pitch sinks a little as the knock dies, as a real 木鱼's does
    for (const [f, level, decay] of WOOD_MODES)
      x += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * f * (t - 0.02 * t * t));
    // the contact click: smoothed noise over the first 6 ms
    lowNoise = 0.35 * rnd() + 0.65 * lowNoise;
    x += 0.5 * lowNoise * Math.exp(-t / 0.006);
    out[i] = attack * x;
  }
  let peak = 0;
  for (const x of out) peak = Math.max(peak, Math.abs(x));
  const fade = Math.round(SAMPLE_RATE * 0.03);
  for (let i = 0; i < count; i++) {
    const tail = i >= count - fade ? (count - i) / fade : 1;
    out[i] = (0.85 * out[i] * tail) / (peak || 1);
  }
  return out;
}

export function renderWoodFishSound(): Uint8Array {
  return encodeWav(synthesiseStrike());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  mkdirSync(dirname(WOOD_FISH_SOUND_FILE), { recursive: true });
  writeFileSync(WOOD_FISH_SOUND_FILE, renderWoodFishSound());
  console.log(`wrote ${WOOD_FISH_SOUND_FILE}`);
}
