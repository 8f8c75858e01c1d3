import { HeadingFusionState } from '../src/compass/engine/heading-fusion.ts';
import { readingFromRawEvent } from '../src/compass/sensor/heading-reading.ts';
import type { BenchCase } from './harness.ts';

// 10,000 scripted samples of a phone turning slowly with some noise in heading and field
const samples = Array.from({ length: 10_000 }, (_, i) => ({
  timestamp: 1_700_000_000_000 + i * 16,
  source: i % 3,
  accuracyDegrees: i % 50 === 0 ? -1 : 8 + (i % 7),
  osAccuracyStatus: 3,
  magneticHeading: (i * 0.37 + Math.sin(i) * 2 + 360) % 360,
  trueHeading: i % 2 === 0 ? (i * 0.37 + 5) % 360 : undefined,
  magneticFieldMagnitude: 45 + Math.sin(i / 10) * 6,
  pitch: Math.sin(i / 30) * 4,
  roll: Math.cos(i / 30) * 4,
}));

let sink = 0;

// The fusion (smoothers, field window, spread, confidence, calibration tracker) may cost at most
// three times the parsing of the same samples alone. Each sample moves the dial once: a frame the
// user watches.
export const cases: BenchCase[] = [
  {
    name: '10,000 heading samples through parse and fusion vs parsing them alone',
    baseline: () => {
      for (const s of samples) sink += readingFromRawEvent(s, s.timestamp).accuracy;
    },
    candidate: () => {
      const state = new HeadingFusionState();
      for (const s of samples) sink += state.fuse(readingFromRawEvent(s, s.timestamp))?.confidence ?? 0;
    },
    target: 3,
    actions: samples.length,
  },
];

export const keepAlive = () => sink;
