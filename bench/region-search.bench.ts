import {
  buildRegionSearchIndex,
  regionSearchIndex,
  searchRegions,
} from '../src/compass/engine/region/region-search.ts';
import { citiesOf, districtsOf, loadRegionTree } from '../src/compass/engine/region/region-tree.ts';
import type { BenchCase } from './harness.ts';

const tree = await loadRegionTree();
const index = regionSearchIndex();
const fullTexts = index.map((e) => e.fullText);

let sink = 0;

// A keystroke of a two-character query (match, rank, sort, cut) may cost at most three times a plain
// substring scan of the districts' full texts; building the index (three keys per district) at most
// ten times a plain walk of the tree that joins the three names.
export const cases: BenchCase[] = [
  {
    name: 'searchRegions("朝阳") vs a substring scan of the full texts',
    baseline: () => {
      let n = 0;
      for (const t of fullTexts) if (t.includes('朝阳')) n++;
      sink += n;
    },
    candidate: () => {
      sink += searchRegions('朝阳', index).total;
    },
    inner: 20,
    target: 3,
  },
  {
    name: 'building the search index vs a plain walk of the tree',
    baseline: () => {
      const out: string[] = [];
      for (const p of tree)
        for (const c of citiesOf(p)) for (const d of districtsOf(c)) out.push(p.text + c.text + d.text);
      sink += out.length;
    },
    candidate: () => {
      sink += buildRegionSearchIndex(tree).length;
    },
    inner: 5,
    target: 10,
  },
];

export const keepAlive = () => sink;
