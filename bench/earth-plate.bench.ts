import { earthPlateCells } from '../src/charts/liuyao/engine/earth-plate.ts';
import { mutualTrigrams } from '../src/records/engine/record-list-items.ts';
import type { BenchCase } from './harness.ts';

const METHODS = [
  ['guiZang', null],
  ['gender', 'male'],
  ['gender', 'female'],
] as const;
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: 'earth plate for every pair of hexagrams vs mutual trigrams',
    baseline: () => {
      for (let main = 0; main < 64; main++)
        for (let changed = 0; changed < 64; changed++)
          for (let m = 0; m < METHODS.length; m++) sink += mutualTrigrams(main >> 3, changed & 7).upper;
    },
    candidate: () => {
      for (let main = 0; main < 64; main++)
        for (let changed = 0; changed < 64; changed++)
          for (const [method, sex] of METHODS) {
            const h = {
              mainUpper: main >> 3,
              mainLower: main & 7,
              changedUpper: changed >> 3,
              changedLower: changed & 7,
            };
            sink += earthPlateCells(h, method, sex)[4].trigram;
          }
    },
    target: 3,
  },
];

export const keepAlive = () => sink;
