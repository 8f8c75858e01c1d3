import { readFileSync } from 'node:fs';
import {
  kxEntriesOfElement,
  lookupKxEntry,
  parseKxDictCorpus,
} from '../src/charts/tools/kx-dict/engine/kx-dict-corpus.ts';
import type { BenchCase } from './harness.ts';

const text = readFileSync(new URL('../server/assets/tools/kx_dict.json', import.meta.url), 'utf8');
const corpus = parseKxDictCorpus(JSON.parse(text));
const plain = new Map(corpus.entries.map((e) => [e.character, e] as const));
// 1,000 characters spread over the file, a few of them unknown
const queries = Array.from({ length: 1000 }, (_, i) =>
  i % 97 === 0 ? '龘' : corpus.entries[(i * 37) % corpus.entries.length].character,
);

// The store's parse (the JSON decode and the conversion of every entry with its first-entry and
// element indexes) against the bare decode of the same text: at most 2×. On the full corpus (the
// 8,105 characters of the table and their traditional forms), 1,000 lookups against 1,000 plain
// Map.get calls, and the five searches by element against a plain filter of the same array, each
// at most 2×.
export const cases: BenchCase[] = [
  {
    name: 'kx_dict.json: the store parse vs a bare JSON.parse of the same text',
    baseline: () => JSON.parse(text),
    candidate: () => parseKxDictCorpus(JSON.parse(text)),
    target: 2,
  },
  {
    name: '1,000 dictionary lookups vs 1,000 Map.get calls',
    baseline: () => {
      let n = 0;
      for (const q of queries) if (plain.get(q)) n++;
      return n;
    },
    candidate: () => {
      let n = 0;
      for (const q of queries) if (lookupKxEntry(corpus, q)) n++;
      return n;
    },
    inner: 200,
    target: 2,
  },
  {
    name: 'the five five-element searches vs a plain filter of the entries',
    baseline: () => {
      let n = 0;
      for (const w of '金木水火土') n += corpus.entries.filter((e) => e.fiveElement === w).length;
      return n;
    },
    candidate: () => {
      let n = 0;
      for (const w of '金木水火土') n += kxEntriesOfElement(corpus, w).length;
      return n;
    },
    inner: 20,
    target: 2,
  },
];
