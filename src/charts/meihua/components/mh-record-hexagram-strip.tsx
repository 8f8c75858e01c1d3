import type { MhRecord } from '../../../records/index.ts';
import { type StripHexagram, TrigramHexagramStrip } from '../../liuyao/index.ts';
import { hexagramFamily } from '../engine/mh-chart-engine.ts';

/** A Mei Hua record's hexagrams: "本", "互" and "变". */
function mhStripHexagrams(record: MhRecord): StripHexagram[] {
  const family = hexagramFamily(record.upper_gua, record.lower_gua, record.moving_yao);
  return [
    { ...family.本卦, label: '本' },
    { ...family.互卦, label: '互' },
    { ...family.变卦, label: '变' },
  ];
}

/** The strip on a Mei Hua record card. */
export function MhRecordHexagramStrip({ record }: { readonly record: MhRecord }) {
  return <TrigramHexagramStrip hexagrams={mhStripHexagrams(record)} />;
}
